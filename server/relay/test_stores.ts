import { Redis } from "ioredis";
import { afterAll, beforeAll } from "vitest";
import { startRedisServer, type TestRedis } from "./redis_test_server";
import { RedisRelayStore, type RelayStore, SqliteRelayStore } from "./relay_store";

/**
 * The relay's two stores, for a test file whose rules must hold on both: SQLite (in memory) and a
 * throw-away redis-server started for the file. Each call makes a fresh, empty store.
 */
export function bothStores(): {
  stores: [string, () => Promise<RelayStore>][];
  /** The file's redis-server, once started. */
  redis: () => TestRedis;
  /** A client of it, disconnected when the file ends. */
  redisClient: () => Redis;
} {
  let redis: TestRedis | undefined;
  const clients: Redis[] = [];
  beforeAll(async () => {
    redis = await startRedisServer();
  }, 20_000);
  afterAll(async () => {
    for (const client of clients) client.disconnect();
    await redis?.stop();
  });
  const running = () => {
    if (!redis) throw new Error("redis-server has not started");
    return redis;
  };
  const redisClient = () => {
    const client = new Redis(running().url);
    clients.push(client);
    return client;
  };
  return {
    redis: running,
    redisClient,
    stores: [
      ["SQLite", async () => new SqliteRelayStore(":memory:")],
      [
        "Redis",
        async () => {
          const store = new RedisRelayStore(redisClient());
          await store.clear();
          return store;
        },
      ],
    ],
  };
}
