import { validate as isEmailAddress } from 'email-validator';

import { prayerSentSnack } from '@/common/menu/OrvelMenuState';
import type { Snack } from '@/common/ui/SnackbarMessenger';
import type { ScreenState } from '@/lib/ScreenState';
import { type UnsentTexts, unsentTexts } from '@/lib/unsentTexts';
import { Watched } from '@/lib/Watched';
import { failureRed, onFill } from '@/orvel_colours';

import type { PrayerSender } from './PedidoDeOracaoRepository';

export type PrayerField = 'name' | 'email' | 'request';
export type PrayerFieldErrors = Readonly<Partial<Record<PrayerField, string>>>;

export const prayerFieldMessages: Readonly<Record<PrayerField, string>> = {
  name: 'Informe seu nome',
  email: 'Informe um e-mail válido',
  request: 'O seu pedido não pode estar em branco',
};

export const prayerNotSentSnack: Snack = {
  text: 'Erro ao enviar seu pedido.\nTente novamente mais tarde',
  backgroundColour: failureRed,
  textColour: onFill,
  centred: true,
  durationMs: 4000,
};

/** Not empty means one character at least: a name of spaces passes. */
export function checkPrayerFields(name: string, email: string, request: string): PrayerFieldErrors {
  const errors: Partial<Record<PrayerField, string>> = {};
  if (name.length === 0) errors.name = prayerFieldMessages.name;
  if (!isEmailAddress(email)) errors.email = prayerFieldMessages.email;
  if (request.length === 0) errors.request = prayerFieldMessages.request;
  return errors;
}

export interface PrayerFormDeps {
  readonly sender: PrayerSender;
  readonly navigator: { pop(result?: unknown): void };
  readonly snackbar: { removeCurrent(): void; show(snack: Snack): void };
  /** Where the form says it holds typed texts not yet sent; the app's own list by default. */
  readonly unsent?: UnsentTexts;
}

/**
 * The prayer form's texts, its messages and its sending. Checks run only on submit, and their
 * messages stay until the next one; a failed send keeps every text as typed.
 */
export class PedidoDeOracaoScreenState implements ScreenState {
  readonly name = new Watched('');
  readonly email = new Watched('');
  readonly request = new Watched('');
  readonly errors = new Watched<PrayerFieldErrors>({});
  readonly isSending = new Watched(false);
  private closed = false;

  constructor(private readonly deps: PrayerFormDeps) {}

  /** The form is shown: nothing to load, and a success closes it from now on. */
  start(): Promise<void> {
    this.closed = false;
    this.holdTexts(this.hasText());
    return Promise.resolve();
  }

  /** What the user typed; the messages stay as they are until the next submit. */
  edit(field: PrayerField, text: string): void {
    this.fields[field].value = text;
    this.holdTexts(this.hasText());
  }

  private hasText(): boolean {
    return Object.values(this.fields).some((field) => field.value.length > 0);
  }

  /** Typed and not yet sent, the texts keep a newer build of the web app from reloading the page. */
  private holdTexts(unsent: boolean): void {
    (this.deps.unsent ?? unsentTexts).hold(this, unsent);
  }

  private get fields(): Readonly<Record<PrayerField, Watched<string>>> {
    return { name: this.name, email: this.email, request: this.request };
  }

  async formSubmit(): Promise<void> {
    if (this.isSending.value) return;
    const errors = checkPrayerFields(this.name.value, this.email.value, this.request.value);
    this.errors.value = errors;
    if (Object.keys(errors).length > 0) return;
    this.isSending.value = true;
    const sent = await this.deps.sender.send(this.name.value, this.email.value, this.request.value);
    if (sent) this.holdTexts(false);
    this.showInfo(sent);
    this.isSending.value = false;
  }

  /** The form has closed: a late answer must not pop whatever screen is on top by then. */
  dispose(): void {
    this.closed = true;
    // Left, the form shows its texts no more.
    this.holdTexts(false);
  }

  private showInfo(success: boolean): void {
    const { navigator, snackbar } = this.deps;
    // The form closes with its result and the menu confirms; after the form was left, the
    // listener still learns, wherever they are, whether the request went.
    if (success && !this.closed) {
      navigator.pop(true);
      return;
    }
    snackbar.removeCurrent();
    snackbar.show(success ? prayerSentSnack : prayerNotSentSnack);
  }
}
