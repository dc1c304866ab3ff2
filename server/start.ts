import { buildWhenStale } from "./build_check";
import { projectRoot } from "./settings";

// `npm start`: build the app when dist/ is missing or stale, then serve it. The server's own
// modules load after the build, so the first line shows at once.
await buildWhenStale(projectRoot, async () => {
  const { build } = await import("vite");
  await build({ root: projectRoot, logLevel: "warn" });
});
const { runCli } = await import("./main");
await runCli();
