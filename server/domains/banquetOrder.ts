import type { Domain } from '../domain';

// Tables, seed data and endpoints of this area are filled in as the pages that use them are built.
export const banquetOrderDomain: Domain = {
  name: 'banquetOrder',
  schema: '',
  seed() {},
  routes() {},
};
