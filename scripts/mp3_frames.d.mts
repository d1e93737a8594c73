/**
 * Types the MPEG frame walker, whose frames come in stream order.
 */
export function mp3Frames(bytes: Uint8Array): Array<{ offset: number; size: number; rate: number; samples: number }>;
