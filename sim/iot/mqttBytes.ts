// MQTT 3.1.1 packets written by hand, for the probes that must send what a well-behaved client
// never would (the broker's tests and the soak run).

function utf8Field(s: string): Buffer {
  const b = Buffer.from(s, 'utf8');
  const len = Buffer.alloc(2);
  len.writeUInt16BE(b.length);
  return Buffer.concat([len, b]);
}

function remainingLength(n: number): Buffer {
  const out: number[] = [];
  let x = n;
  do {
    let byte = x % 128;
    x = Math.floor(x / 128);
    if (x > 0) byte |= 0x80;
    out.push(byte);
  } while (x > 0);
  return Buffer.from(out);
}

export function connectPacket(clientId: string, username: string, password: string): Buffer {
  // Protocol name, level 4, flags: user name, password, clean session; keep-alive 60 s.
  const variable = Buffer.concat([utf8Field('MQTT'), Buffer.from([4, 0xc2, 0, 60])]);
  const payload = Buffer.concat([utf8Field(clientId), utf8Field(username), utf8Field(password)]);
  const rest = Buffer.concat([variable, payload]);
  return Buffer.concat([Buffer.from([0x10]), remainingLength(rest.length), rest]);
}

/** The fixed header of a PUBLISH announcing `size` bytes to follow. */
export function publishHeader(size: number): Buffer {
  return Buffer.concat([Buffer.from([0x30]), remainingLength(size)]);
}
