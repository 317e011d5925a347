import type { DB } from './connection';

export async function openPostgres(address: string): Promise<DB> {
  throw new Error(`not yet: ${address.length}`);
}
