import { randomInt } from 'node:crypto';

const MAX_WRONG_TRIES = 5;

interface SmsCode {
  code: string;
  expiresAtMs: number;
  wrongTries: number;
}

/** The login codes "sent" by SMS, one live code per phone. */
export class SmsCodes {
  private readonly codes = new Map<string, SmsCode>();

  constructor(private readonly lifetimeSec: number) {}

  send(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, expiresAtMs: Date.now() + this.lifetimeSec * 1000, wrongTries: 0 });
    return code;
  }

  peek(phone: string): string | null {
    const entry = this.codes.get(phone);
    return entry && Date.now() < entry.expiresAtMs ? entry.code : null;
  }

  /** True when the code is right; a right code is used up, and so is one guessed at too often. */
  consume(phone: string, code: string): boolean {
    const entry = this.codes.get(phone);
    if (!entry || Date.now() >= entry.expiresAtMs) return false;
    if (entry.code === code) {
      this.codes.delete(phone);
      return true;
    }
    entry.wrongTries++;
    if (entry.wrongTries >= MAX_WRONG_TRIES) this.codes.delete(phone);
    return false;
  }
}
