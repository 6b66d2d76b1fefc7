/*
 * Runs the robustness checks for the banquet application and order pages.
 */
import { robustnessSuite } from './suite';

robustnessSuite('applications');
