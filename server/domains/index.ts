/*
 * Collects the seven domain objects into one ordered array, so code that needs all of them imports
 * a single value and a new domain joins here.
 */
import type { Domain } from '../domain';
import { afterSaleDomain } from './afterSale';
import { banquetOrderDomain } from './banquetOrder';
import { cartDomain } from './cart';
import { catalogueDomain } from './catalogue';
import { enterpriseDomain } from './enterprise';
import { pointsDomain } from './points';
import { realNameDomain } from './realName';

export const domains: Domain[] = [
  catalogueDomain,
  cartDomain,
  banquetOrderDomain,
  afterSaleDomain,
  enterpriseDomain,
  realNameDomain,
  pointsDomain,
];
