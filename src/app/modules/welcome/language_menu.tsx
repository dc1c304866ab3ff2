/*
 * Shows a button that opens a menu of the languages held by the LanguageController and passes the
 * chosen one back to it. Whether the menu is open is local state; the locale itself belongs to the
 * controller. While the menu is open, a barrier button lies beside the list and closes it without
 * choosing.
 */
import { useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { LanguageController } from "../../data/langs/language_controller";
import { defineIcon } from "../../data/widgets/index";

const LanguageIcon = defineIcon(
  "LanguageIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15.6 15.6 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2h3a15.6 15.6 0 0 0 1.4 3.6A8 8 0 0 1 5.1 16zm3-8h-3a8 8 0 0 1 4.4-3.6C8.9 5.5 8.4 6.7 8.1 8zM12 20c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h3a8 8 0 0 1-4.4 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4z" />,
);

/** The language switch: the language icon in red; its menu opens 30 px below the button. */
export function LanguageMenu() {
  const languages = di.find(LanguageController);
  const [open, setOpen] = useState(false);
  // Takes the key of the languages table, not the description the menu shows, because updateLocale
  // is given that key. The menu is closed first.
  const choose = (name: string) => {
    setOpen(false);
    languages.updateLocale(name);
  };
  // The menu items follow the key order of the languages table, so a language added there appears
  // here with no change to this component.
  return (
    <div class="language-menu">
      <button
        type="button"
        class="language-menu-button"
        aria-label="language"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <LanguageIcon color={0xffd90429} />
      </button>
      {open && (
        <>
          <button
            type="button"
            class="language-menu-barrier"
            aria-label="close"
            onClick={() => setOpen(false)}
          />
          <div class="language-menu-list" role="menu">
            {Object.entries(languages.languages).map(([name, entry]) => (
              <button
                type="button"
                key={name}
                role="menuitem"
                class="language-menu-item"
                onClick={() => choose(name)}
              >
                {entry.description}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
