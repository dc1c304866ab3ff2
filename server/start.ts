import { needsBuild } from "./build_check";
import { runCli } from "./main";
import { projectRoot } from "./settings";

// `npm start`: build the app when dist/ is missing or stale, then serve it.
if (needsBuild(projectRoot)) {
  console.log("Building the app…");
  const { build } = await import("vite");
  await build({ root: projectRoot, logLevel: "warn" });
}
await runCli();
