/*
 * Runs the robustness checks for the account pages, plus the console check.
 */
import { robustnessSuite } from './suite';

robustnessSuite('account');
