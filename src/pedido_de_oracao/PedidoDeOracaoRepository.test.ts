/*
 * Sends prayer requests over HTTP to a standin of the admin service, then reads back what it
 * received and what the crash reporter kept. Faults set on the standin before a send show which
 * answers count as sent: a 200 does even with a broken body, while other statuses and failed
 * connections do not.
 */
import { setAppConfig } from '@/config';
import { crashReporter } from '@/platform/crash';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { adminStandinForFile, type StandinFault } from '@/test-support/standin';

import { PedidoDeOracaoRepository } from './PedidoDeOracaoRepository';

/**
 * The cast opens the kept breadcrumbs and records, which must stay empty because the texts are
 * personal.
 */
const crash = crashReporter as MemoryCrashReporter;
const standin = adminStandinForFile();

describe('PedidoDeOracaoRepository.send', () => {
  it('posts the five keys in order, compact, UTF-8, the texts exactly as typed', async () => {
    const name = '  José da Conceição ';
    const email = 'maria.joão@exemplo.com.br';
    // Mixes an emoji, a line break, a tab, quotes, a backslash and a trailing space, so trimming
    // or faulty escaping would change the bytes.
    const request = 'Oração pela família 🙏\nque Deus abençoe "todos"\t\u00e9 \\ fim ';
    expect(await new PedidoDeOracaoRepository().send(name, email, request)).toBe(true);

    const [kept] = await standin.prayers();
    expect(kept.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Written out by hand so that key order and the lack of spaces are checked too, which
    // comparing parsed objects would miss.
    const expected =
      `{"nome":${JSON.stringify(name)},"email":${JSON.stringify(email)},` +
      `"assunto":"Pedido de oração","texto":${JSON.stringify(request)},"origem":"App"}`;
    expect(Buffer.from(kept.bodyBase64, 'base64')).toEqual(Buffer.from(expected, 'utf8'));
    expect(await standin.requests()).toEqual([{ method: 'POST', path: '/api/contato' }]);
  });

  it.each<[string, StandinFault]>([
    ['a 201', { status: 201 }],
    ['a 204', { status: 204 }],
    ['a 500', { status: 500 }],
    ['a redirect', { status: 302, headers: { Location: '/api/contato' } }],
    ['a dropped connection', { drop: 'connection' }],
  ])('answers false on %s, after one attempt, without a word in the log', async (_case, fault) => {
    await standin.setFault('contato', fault);
    expect(await new PedidoDeOracaoRepository().send('Ana', 'ana@exemplo.com', 'Saúde')).toBe(false);
    // For the redirect, which points back to the same path, a single request also proves that it
    // was not followed.
    expect(await standin.requests()).toEqual([{ method: 'POST', path: '/api/contato' }]);
    expect(crash.breadcrumbs).toEqual([]);
    expect(crash.records).toEqual([]);
  });

  it.each<[string, StandinFault]>([
    ['cut short', { drop: 'mid-body' }],
    [
      'declared over 2 MiB and cut',
      { drop: 'mid-body', headers: { 'Content-Length': String(3 * 1024 * 1024) } },
    ],
    ['not JSON', { body: '<html>ok' }],
  ])('counts a 200 as sent whatever its body: %s', async (_case, fault) => {
    await standin.setFault('contato', fault);
    expect(await new PedidoDeOracaoRepository().send('Ana', 'ana@exemplo.com', 'Saúde')).toBe(true);
  });

  it('answers false when the service cannot be reached', async () => {
    // `send` reads the address anew on each call, so the change takes effect at once; `finally`
    // puts the standin's address back for whatever runs next.
    setAppConfig({ adminApiBaseUrl: 'http://127.0.0.1:9' });
    try {
      expect(await new PedidoDeOracaoRepository().send('Ana', 'ana@exemplo.com', 'Saúde')).toBe(false);
    } finally {
      setAppConfig({ adminApiBaseUrl: standin.url });
    }
    expect(crash.breadcrumbs).toEqual([]);
  });
});
