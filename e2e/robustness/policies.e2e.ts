/*
 * Runs the robustness checks for the banquetInfo and banquetPolicy pages.
 */
import { robustnessSuite } from './suite';

robustnessSuite('policies');
