import { appConfig } from '@/config';
import { sendOnce } from '@/platform/http';

/** What a prayer request's sender needs to do; the form's state takes any such. */
export interface PrayerSender {
  send(name: string, email: string, request: string): Promise<boolean>;
}

// The one header the contact service takes: a service on another origin whose CORS answer allows
// only this one refuses a request that carries any other before it is sent.
const headers = { 'Content-Type': 'application/json; charset=UTF-8' };

/**
 * Posts prayer requests to the admin service's contact endpoint. The texts are personal:
 * nothing of them is logged, not even on failure.
 */
export class PedidoDeOracaoRepository implements PrayerSender {
  /**
   * True only when the service answered 200, whatever its body; never throws. One attempt, never
   * resent: a dropped connection is "not sent", though the service may have the request, and
   * only the listener decides to press again. The texts go out exactly as typed.
   */
  async send(name: string, email: string, request: string): Promise<boolean> {
    // Key order is part of the contract; JSON.stringify keeps insertion order and writes no spaces.
    const body = JSON.stringify({
      nome: name,
      email,
      assunto: 'Pedido de oração',
      texto: request,
      origem: 'App',
    });
    try {
      return (
        (await sendOnce(`${appConfig().adminApiBaseUrl}/api/contato`, { method: 'POST', headers, body })) ===
        200
      );
    } catch {
      return false;
    }
  }
}
