// A small page for the AI host stage's view: a follower notice over the drawn host, with the real
// profile opening behind its "+".

import { BotAppearance } from "../src/models/bot_character.ts";
import { createRoot } from "react-dom/client";
import { NiloraStageView } from "../src/ui/stages/nilora/nilora_view.tsx";
import { browserOpen, openFollowerProfile } from "../src/ui/stages/nilora/nilora_view_model.ts";

/**
 * Shared by the controls this page leaves idle. The state below is a literal and render runs once,
 * so nothing a click does can change what is drawn.
 */
const noop = () => undefined;
const follower = { name: "Ayla", user: "@ayla_1", photo: "", question: "", context: "", giftName: null };
createRoot(document.getElementById("root")!).render(
  <div data-testid="game-stage" style={{ position: "relative", width: 412, height: 760 }}>
    <NiloraStageView
      state={{
        speaking: false, speechPlaying: false, openingPlaying: false, caption: "", gesture: "talk", gestureSeconds: 0, giftTier: 0, currentGift: null,
        textOnly: false, actionId: 0, shownLine: null, followerLine: follower, queueLength: 0, soundOn: true, paused: false, aiOn: false, aiBusy: false,
        status: "", view3d: false, hologram: false, clock: 0,
      }}
      controls={{
        toggleAI: noop, toggleSound: noop, cancelSpeech: noop, chooseView: noop, conversationStarter: noop, selectView: noop, send: noop, gestureTest: noop, gift: noop,
        // The one live control. The browser test replaces window.open after this page has rendered
        // and still expects to see the call, so window.open has to be looked up at click time.
        openFollowerProfile: (user) => openFollowerProfile(user, { open: browserOpen, notice: noop }),
      }}
      operator={null}
      fullScreen
      demo={false}
      roundActive
      authToken=""
      appearance={new BotAppearance()}
      model="nilora"
      hologramStyle="face"
      assignedGift={(action) => action}
      nameField={{ value: "", onChange: noop }}
      commentField={{ value: "", onChange: noop }}
      supported={false}
    />
  </div>,
);
