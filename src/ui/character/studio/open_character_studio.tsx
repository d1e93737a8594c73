// Opens the character studio as a page, from the settings menu or from the character's own stage.

import { pushPage } from "../../common/page_stack.tsx";

/** The character studio page: gifts only unless the section is the character itself. */
export async function openCharacterStudio(options: { authToken: string; giftsOnly: boolean; liveCamera: boolean }): Promise<void> {
  // The studio and its character preview load on first use.
  const { CharacterStudioPage } = await import("./character_studio_page.tsx");
  return pushPage((close) => <CharacterStudioPage token={options.authToken} giftsOnly={options.giftsOnly} liveCamera={options.liveCamera} onClose={close} />);
}
