// Follows MQTT packet boundaries in a byte stream and tells when a packet announces more than the
// broker will hold. The broker's parser buffers a whole packet before it looks at it, so the
// announcement in the fixed header is where an oversized one must be stopped.

/** The largest MQTT packet (and WebSocket frame) a client may send. */
export const MAX_PACKET_BYTES = 256 * 1024;

type State = 'type' | 'length' | 'body';

export class PacketMeter {
  private state: State = 'type';
  private length = 0;
  private multiplier = 1;
  private lengthBytes = 0;
  private remaining = 0;

  constructor(private readonly max = MAX_PACKET_BYTES) {}

  /** False once a packet announces more than the limit or its length field is malformed. */
  feed(chunk: Uint8Array): boolean {
    let i = 0;
    while (i < chunk.length) {
      if (this.state === 'type') {
        i++;
        this.state = 'length';
        this.length = 0;
        this.multiplier = 1;
        this.lengthBytes = 0;
      } else if (this.state === 'length') {
        const b = chunk[i++] as number;
        this.length += (b & 0x7f) * this.multiplier;
        this.multiplier *= 128;
        this.lengthBytes++;
        if (this.length > this.max) return false;
        if (b & 0x80) {
          // A length field has at most four bytes.
          if (this.lengthBytes === 4) return false;
          continue;
        }
        this.remaining = this.length;
        this.state = this.remaining > 0 ? 'body' : 'type';
      } else {
        const take = Math.min(this.remaining, chunk.length - i);
        i += take;
        this.remaining -= take;
        if (this.remaining === 0) this.state = 'type';
      }
    }
    return true;
  }
}
