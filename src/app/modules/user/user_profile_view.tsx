import { H } from "../../data/widgets";

/** The "/profile" route: an empty page. */
export function UserProfileView() {
  return <main style={{ paddingTop: `${H(0.05)}px` }} />;
}
