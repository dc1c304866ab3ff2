import { afterPainted } from "./platform/web/paint";

// The page's script. The splash that index.html draws paints first and alone: on 2G its picture
// would otherwise share the link with the app's code, and the fonts and screens that code asks for.
void afterPainted(document.querySelector<HTMLImageElement>(".splash-logo")).then(() => import("./main"));
