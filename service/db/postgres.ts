// A real PostgreSQL (15 or later) through a connection pool; several service
// processes may share one database.

import pg from 'pg';

import type { Db, Row } from './types';

// Whole numbers as numbers: ids and revisions stay far below 2^53.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function clientDb(client: pg.PoolClient): Db {
  const db: Db = {
    engine: 'postgres',
    async query<T extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await client.query<T>(sql, params as unknown[])).rows;
    },
    transaction: (fn) => fn(db),
    async exec(script: string) {
      await client.query(script);
    },
    async close() {},
  };
  return db;
}

export async function openPostgres(url: string): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  // An idle connection that breaks (the server restarts) must not stop the service.
  pool.on('error', (error) =>
    console.error('data service: database connection lost:', error.message),
  );
  // Fails here, with the server's reason, when the address is wrong.
  (await pool.connect()).release();
  return {
    engine: 'postgres',
    async query<T extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await pool.query<T>(sql, params as unknown[])).rows;
    },
    async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(clientDb(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async exec(script: string) {
      await pool.query(script);
    },
    close: () => pool.end(),
  };
}
