// Valuable gifts raise the host's gesture.

export const BotGiftReaction = {
  gesture(coins: number, gesture: string): string {
    if (coins >= 100) return "celebrate";
    if (coins >= 50) return "dance";
    return gesture;
  },
};
