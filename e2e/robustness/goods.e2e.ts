/*
 * Runs the robustness checks for the banquet search and cart pages.
 */
import { robustnessSuite } from './suite';

robustnessSuite('goods');
