import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface User {
  id: number;
  token: string;
  name: string;
  mobile: string;
}

/** What every domain's routes get from the server. */
export interface ServerContext {
  db: Database.Database;
  /** The user the Authorization header names; answers the not-logged-in envelope when there is none. */
  requireUser(request: FastifyRequest): User;
  /** The user, or null when the request names none (for endpoints that work without login). */
  optionalUser(request: FastifyRequest): User | null;
  /** The server's clock, so tests can set the day. */
  now(): Date;
  /** The origin picture addresses in the reply to this request start with. */
  publicOrigin(request: FastifyRequest): string;
}

/** One business area of the demo API: its tables, its seed data and its endpoints. */
export interface Domain {
  name: string;
  /** CREATE TABLE statements; run once on a new database. */
  schema: string;
  /** Fills the tables with the demo data; runs on a new database and on reset. */
  seed(db: Database.Database, ctx: ServerContext): void;
  routes(app: FastifyInstance, ctx: ServerContext): void;
  /** Endpoints for the simulator and tests (under /dev/), registered only on a development server. */
  devRoutes?(app: FastifyInstance, ctx: ServerContext): void;
}
