/*
 * Icons of the password field, each a single SVG path: the lock stands in front, and the field's
 * eyeOpen prop chooses between the open and the crossed eye.
 */
import { defineIcon } from "../../data/widgets/index";

// The login's own icons.

export const LockIcon = defineIcon(
  "LockIcon",
  <path d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 5a3 3 0 0 1 6 0v3H9zm3 7a2 2 0 0 1 1 3.7V19h-2v-1.3A2 2 0 0 1 12 14z" />,
);

export const EyeIcon = defineIcon(
  "EyeIcon",
  <path d="M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />,
);

/**
 * The slash belongs to the same path as the eye, running from 3.3,2 at the top left to 22,20.2 at
 * the bottom right.
 */
export const EyeOffIcon = defineIcon(
  "EyeOffIcon",
  <path d="M3.3 2 2 3.3l3.2 3.2A12.4 12.4 0 0 0 1.5 12c1.2 2.9 5 7 10.5 7 1.9 0 3.6-.5 5-1.2l3.7 3.7 1.3-1.3zM12 16.5A4.5 4.5 0 0 1 7.5 12c0-.8.2-1.5.6-2.2l1.5 1.5a2.5 2.5 0 0 0 3.1 3.1l1.5 1.5c-.7.4-1.4.6-2.2.6zM12 5c-1.3 0-2.6.3-3.7.7l2 2A4.5 4.5 0 0 1 16.4 13l3.3 3.3A12.6 12.6 0 0 0 22.5 12C21.3 9.1 17.5 5 12 5z" />,
);
