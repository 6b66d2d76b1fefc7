/*
 * Runs the robustness checks for the three after-sale pages.
 */
import { robustnessSuite } from './suite';

robustnessSuite('afterSale');
