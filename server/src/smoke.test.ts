/*
 * Checks that better-sqlite3 loads and answers a query in memory.
 */
import Database from 'better-sqlite3';

test('sqlite answers', () => {
  const db = new Database(':memory:');
  expect(db.prepare('select 1 + 1 as n').get()).toEqual({ n: 2 });
});
