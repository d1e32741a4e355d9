import type { AppCheckPort } from './app_check_port';

/**
 * Stands in for Firebase App Check, which cannot run here: answers with the configured token, or with none when
 * no token is configured. The local backend accepts whatever it is given.
 */
export class StandInAppCheckAdapter implements AppCheckPort {
  #active = false;

  constructor(readonly token: string | null = null) {}

  get isActive(): boolean {
    return this.#active;
  }

  async activate(): Promise<void> {
    this.#active = true;
  }

  async getToken(): Promise<string | null> {
    return this.token === '' ? null : this.token;
  }
}
