import { appConfig } from '@/config';
import { webCall } from '@/platform/http';

/** What a prayer request's sender needs to do; the form's state takes any such. */
export interface PrayerSender {
  send(name: string, email: string, request: string): Promise<boolean>;
}

const headers = { 'Content-Type': 'application/json; charset=UTF-8' };

/**
 * Posts prayer requests to the admin service's contact endpoint. The texts are personal:
 * nothing of them is logged, not even on failure.
 */
export class PedidoDeOracaoRepository implements PrayerSender {
  /** True only when the service answered 200; never throws. The texts go out exactly as typed. */
  async send(name: string, email: string, request: string): Promise<boolean> {
    // Key order is part of the contract; JSON.stringify keeps insertion order and writes no spaces.
    const body = JSON.stringify({
      nome: name,
      email,
      assunto: 'Pedido de oração',
      texto: request,
      origem: 'App',
    });
    const result = await webCall(`${appConfig().adminApiBaseUrl}/api/contato`, () => true, {
      method: 'POST',
      headers,
      body,
    });
    return result.kind === 'ok';
  }
}
