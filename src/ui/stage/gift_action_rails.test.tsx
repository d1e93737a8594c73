// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { studioDesign } from "../../models/studio_design.ts";
import {
  activeActionLabel, cardHighlighted, CARD_TEXT_MIN, CARD_TEXT_SIZE, DEFAULT_GIFT_KEYS, fittedText, giftActionCards, GiftActionRails, railWidth, splitRails,
  type GiftActionCard, type TextWidth,
} from "./gift_action_rails.tsx";
import { StudioVisualScope } from "./studio_visual_scope.tsx";

// Marks this environment as one where React updates run inside `act`; React logs warnings without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A default config with just the game changed, so gift assignments and rules are the defaults
 * unless a test sets them.
 */
function config(game: string): GameConfig {
  const c = new GameConfig();
  c.game = game;
  return c;
}

describe("rail layout", () => {
  // The rail is 12% of the stage, held between 44 and 56 pixels: 390 gives 46.8 as it is, 300
  // gives 36 and is raised to 44, 600 gives 72 and is cut to 56.
  it.each([
    [390, 46.8],
    [300, 44],
    [600, 56],
  ])("a %i-wide stage gives rails %f wide", (w, rail) => {
    expect(railWidth(w)).toBeCloseTo(rail, 6);
  });

  // With an odd count the extra card goes left: half of 5 is 2.5, rounded up to 3, which leaves 2
  // for the right. Joining both sides must give back the original order.
  it.each([
    [5, 3, 2],
    [1, 1, 0],
    [6, 3, 3],
    [0, 0, 0],
  ])("%i cards: %i left, %i right, in order", (n, left, right) => {
    const [l, r] = splitRails(Array.from({ length: n }, (_, i) => i));
    expect([l.length, r.length]).toEqual([left, right]);
    expect([...l, ...r]).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  it("lights every card of the cued gift and the card of the running action", () => {
    const cards: GiftActionCard[] = [
      { name: "Rose", label: "Su tök", id: "1" },
      { name: "Rose", label: "Köpük", id: "2" },
      { name: "GG", label: "Külək", id: "3" },
    ];
    // The cue is compared with the gift name, so two cards of the same gift light together; the
    // running action is compared with the label instead.
    expect(cards.map((c) => cardHighlighted(c, "Rose", null))).toEqual([true, true, false]);
    expect(cards.map((c) => cardHighlighted(c, null, "Külək"))).toEqual([false, false, true]);
    // A missing cue or action matches no card, whether it is null as above or undefined as here.
    expect(cards.map((c) => cardHighlighted(c, undefined, undefined))).toEqual([false, false, false]);
  });
});

describe("card texts fit without breaking a word", () => {
  // Every character 0.6 of the size wide, a space too.
  const even: TextWidth = (text, size) => text.length * size * 0.6;

  // With 0.6 of the size per character, 11 letters in 38 px need 39.6 at size 6 but 36.3 at 5.5.
  // "Sevin və rəqs et" takes three lines at 8, since "Sevin və" is 38.4 wide, and two at 7.5,
  // where it is 36. In 33 px the 11 letters fit exactly at size 5, so a width equal to the room
  // still counts as fitting. At size 5, a 38 px card holds words of up to 12 letters.
  it.each([
    ["two short words on two lines keep the full size", "Mənimlə dön", 38, CARD_TEXT_SIZE, true],
    ["a word wider than the card shrinks the text", "Поаплодируйте", 44, 5.5, true],
    ["a club name shrinks rather than splitting", "Galatasaray", 38, 5.5, true],
    ["three lines' worth shrinks to two", "Sevin və rəqs et", 38, 7.5, true],
    ["a word that fits only at the smallest size fits there", "Galatasaray", 33, CARD_TEXT_MIN, true],
    ["too long at any size stays at the smallest and is told so", "Fenerbahçeeeeeeeeeeeeeeee", 38, CARD_TEXT_MIN, false],
  ])("%s", (_name, text, width, size, fits) => {
    expect(fittedText(text, width, 400, even)).toEqual({ size, fits });
  });

});

describe("cards per game", () => {
  it.each(["battle", "tug", "country", "fortune", "personal_studio", "giant"])("%s has no cards", (game) => {
    expect(giftActionCards(config(game))).toEqual([]);
  });

  it("race: the six default gifts with their effect labels", () => {
    const c = config("race");
    const cards = giftActionCards(c);
    // With no gifts reassigned, `assignedGift` gives back each key itself, so the names equal the
    // default list in its order.
    expect(cards.map((card) => card.name)).toEqual([...DEFAULT_GIFT_KEYS]);
    expect(cards.every((card) => card.id === card.name && card.label === c.giftEffectLabel(card.name))).toBe(true);
  });

  it("tower: floors, props and wind by the gift's base key", () => {
    // The labels follow the order of the default keys: the first and fourth give a floor, the
    // second and fifth a prop, and the remaining two the wind.
    expect(giftActionCards(config("tower")).map((c) => c.label)).toEqual(["Mərtəbə", "Dayaq", "Külək", "Mərtəbə", "Dayaq", "Külək"]);
  });

  it("cat: one card per rule, all labelled care", () => {
    const c = config("cat");
    // Cards follow the order of the rule object's entries, and the gift name serves as the id too,
    // not the rule's key.
    c.catRules = { a: { gift: "Rose" }, b: { gift: "Lion" } };
    expect(giftActionCards(c)).toEqual([
      { name: "Rose", label: "Qayğı", id: "Rose" },
      { name: "Lion", label: "Qayğı", id: "Lion" },
    ]);
  });

  it("serious: enabled rules only, with the action's label; the running action is known from the world", () => {
    const c = config("serious");
    c.seriousRules = [
      { id: "r1", name: "Rose", action: "water", enabled: true },
      { id: "r2", name: "GG", action: "foam", enabled: false },
      { id: "r3", name: "Lion", action: "mystery", enabled: true },
    ];
    // The disabled rule disappears, while an enabled rule with an unknown action keeps its card
    // under the general "Reaksiya" label. Here the id is the rule's own, so two rules for one gift
    // could be told apart by a tap.
    expect(giftActionCards(c)).toEqual([
      { name: "Rose", label: "Su tök", id: "r1" },
      { name: "Lion", label: "Reaksiya", id: "r3" },
    ]);
    // `enabled` must be the boolean true; the string "true" does not count, although it is truthy.
    c.seriousRules = [{ id: "r1", name: "Rose", action: "water", enabled: "true" }];
    expect(giftActionCards(c)).toEqual([]);
    expect(activeActionLabel("serious", new GameSnapshot({ world: { active: { action: "chair" } } }))).toBe("Kreslo");
    // A running action is recognised when `active` is an object holding `action`; a bare string
    // gives null. The line below shows that the same world means nothing for another game.
    expect(activeActionLabel("serious", new GameSnapshot({ world: { active: "chair" } }))).toBeNull();
    expect(activeActionLabel("race", new GameSnapshot({ world: { active: { action: "chair" } } }))).toBeNull();
  });
});

describe("GiftActionRails view", () => {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  // `act` runs the layout effects before returning, so the rails are already measured when a test
  // reads sizes or styles.
  function render(node: React.ReactNode) {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(node));
    return host;
  }
  const cards: GiftActionCard[] = [
    { name: "Rose", label: "Sürət", id: "Rose" },
    { name: "GG", label: "Nitro", id: "GG" },
    { name: "TikTok", label: "Qalxan", id: "TikTok" },
  ];

  it("gives every label on the rails a size and lets none wrap inside a word unless no size fits it", () => {
    const long: GiftActionCard[] = [
      { name: "Rose", label: "Поддержка", id: "a" },
      { name: "GG", label: "Fenerbahçeeeeeeeeeeeeeeee", id: "b" },
    ];
    // Where no canvas is available, a width is estimated as characters × size × 0.62. The nine
    // letters of "Поддержка" then need 44.64 px at size 8, more than the 40.8 px that a 46.8 px
    // rail has left after the card's inset, so a smaller size is chosen.
    render(<GiftActionRails cards={long} interactive={false} />);
    // Searches the spans by their text because a card also holds the gift's name and a spacer,
    // which are fitted separately.
    const label = (id: string, text: string) => [...document.querySelectorAll(`[data-testid="gift-action-card-${id}"] span`)].find((span) => span.textContent === text) as HTMLElement;
    expect(label("a", "Поддержка").style.overflowWrap).toBe("normal");
    expect(Number.parseFloat(label("a", "Поддержка").style.fontSize)).toBeLessThan(CARD_TEXT_SIZE);
    // Broken inside the word and ended with the clamp's ellipsis, never cut at the edge.
    expect(label("b", "Fenerbahçeeeeeeeeeeeeeeee").style.overflowWrap).toBe("anywhere");
    expect(label("b", "Fenerbahçeeeeeeeeeeeeeeee").style.fontSize).toBe(`${CARD_TEXT_MIN}px`);
  });
  it.each([
    [true, ["GG"]],
    [false, []],
  ])("interactive %s: a tap sends %j", (interactive, sent) => {
    const onTap = vi.fn();
    const el = render(<GiftActionRails cards={cards} interactive={interactive} cueGift="GG" onTap={onTap} />);
    const card = el.querySelector('[data-testid="gift-action-card-GG"]') as HTMLButtonElement;
    // When the rails are not interactive the button is disabled, so the click reaches no handler
    // and the list of sent ids stays empty.
    act(() => card.click());
    expect(onTap.mock.calls.map((call) => call[0])).toEqual(sent);
    // The cue lights the card in both cases: highlighting does not depend on whether taps are
    // accepted.
    expect(card.dataset.highlighted).toBe("true");
    expect(el.querySelector('[data-testid="gift-rail-left"]')!.querySelectorAll("button")).toHaveLength(2);
    expect(el.querySelector('[data-testid="gift-rail-right"]')!.querySelectorAll("button")).toHaveLength(1);
  });

  it("a design name for a gift replaces the label and hides the gift name", () => {
    const design = studioDesign({ names: { race: { Rose: "Turbo gül" } } });
    const el = render(
      <StudioVisualScope design={design} game="race">
        <GiftActionRails cards={cards} interactive={false} />
      </StudioVisualScope>,
    );
    // The text is the design's name alone. The gift's own name line is left out once the design
    // supplies one, otherwise the card would start with "Rose".
    expect(el.querySelector('[data-testid="gift-action-card-Rose"]')!.textContent).toBe("Turbo gül");
    // The design names no text for this gift, so both lines remain; `textContent` joins the name
    // "GG" and the label "Nitro" without a space.
    expect(el.querySelector('[data-testid="gift-action-card-GG"]')!.textContent).toBe("GGNitro");
  });
});
