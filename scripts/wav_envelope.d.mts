/**
 * Types the WAV reader, whose samples hold one mixed value per frame.
 */
export function readWav(bytes: Uint8Array): { rate: number; channels: number; bits: number; samples: Float32Array };
export function measureWav(bytes: Uint8Array, step?: number): { duration: number; envelope: number[] };
