// The device camera for a page that runs without an origin of its own: such a page cannot open
// the camera itself, so once its request is granted the app opens it and hands the page its
// pictures, one transferred bitmap at a time.

const FRAME_MS = 66;
const FRAME_WIDTH = 640;

export class CameraRelay {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private front = true;
  private generation = 0;
  private sending = false;

  constructor(private readonly send: (frame: ImageBitmap) => void) {}

  get running(): boolean {
    return this.stream !== null;
  }

  async start(): Promise<void> {
    this.stop();
    const generation = ++this.generation;
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: this.front ? "user" : "environment" }, audio: false });
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.stream = stream;
    this.video = video;
    await video.play().catch(() => undefined);
    if (generation !== this.generation) return;
    this.timer = setInterval(() => void this.frame(), FRAME_MS);
  }

  /** The other lens, when the camera runs. */
  async switchLens(): Promise<void> {
    this.front = !this.front;
    if (this.running) await this.start();
  }

  private async frame(): Promise<void> {
    const video = this.video;
    if (!video || this.sending || video.readyState < 2 || video.videoWidth === 0) return;
    this.sending = true;
    try {
      const width = Math.min(FRAME_WIDTH, video.videoWidth);
      const bitmap = await createImageBitmap(video, { resizeWidth: width, resizeHeight: Math.round((video.videoHeight * width) / video.videoWidth) });
      if (this.video === video) this.send(bitmap);
      else bitmap.close();
    } catch {
      // A frame that cannot be taken is skipped.
    } finally {
      this.sending = false;
    }
  }

  stop(): void {
    this.generation += 1;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = null;
    this.video = null;
  }
}
