import { expect, test } from '../support/test';
import { entrar } from '../support/app';
import { STANDIN_PORT } from '../support/ports';
import { emOrdem, reiniciarStandIn } from '../support/standin';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

test('the page refuses inline scripts and requests to origins it was not built for', async ({
  page,
  violacoesCsp,
  linhasDoConsole,
}) => {
  // An inline script slipped into the page as served, as an injection would put it there; the
  // app's own script files still start it.
  await page.route('**/login', async (rota) => {
    const resposta = await rota.fetch();
    const html = (await resposta.text()).replace(
      '</body>',
      '<script>window.scriptInjetado = true</script></body>',
    );
    await rota.fulfill({ response: resposta, body: html });
  });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
  expect(await page.evaluate(() => (window as { scriptInjetado?: boolean }).scriptInjetado)).toBe(
    undefined,
  );
  await page.unrouteAll();

  await entrar(page, emOrdem.cpf, emOrdem.senha);
  // The stand-in under another name: a different origin that would answer (CORS allows any).
  const outraOrigem = `http://localhost:${STANDIN_PORT}/servico/api/carteira/GetNumeroRegistro/0/0`;
  const desfecho = await page.evaluate(async (url) => {
    const div = document.createElement('div');
    div.innerHTML = '<img src="data:," onerror="window.atributoInjetado = true">';
    document.body.append(div);
    let pedido: string;
    try {
      await fetch(url);
      pedido = 'respondido';
    } catch {
      pedido = 'recusado';
    }
    await new Promise((ok) => setTimeout(ok, 200));
    return { atributo: (window as { atributoInjetado?: boolean }).atributoInjetado, pedido };
  }, outraOrigem);
  expect(desfecho).toEqual({ atributo: undefined, pedido: 'recusado' });

  // The policy is in force twice, from the page's meta element and from the server's header,
  // so each refusal is reported by both.
  await expect
    .poll(() => violacoesCsp.filter((v) => v.startsWith('[csp]')).sort())
    .toEqual(
      [
        `[csp] connect-src ${outraOrigem}`,
        '[csp] script-src-attr inline',
        '[csp] script-src-elem inline',
      ].flatMap((v) => [v, v]),
    );
  // Provoked on purpose: the fixture's check is for the app's own flows.
  violacoesCsp.length = 0;
  const delaPolitica = linhasDoConsole.filter((l) => l.includes(outraOrigem));
  expect(delaPolitica.length).toBeGreaterThan(0);
  linhasDoConsole.splice(
    0,
    linhasDoConsole.length,
    ...linhasDoConsole.filter((l) => !l.includes(outraOrigem)),
  );
});

test('the built page carries the policy, naming the configured service', async ({ page }) => {
  await page.goto('/login');
  const politicas = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .evaluateAll((metas) => metas.map((m) => m.getAttribute('content') ?? ''));
  expect(politicas).toHaveLength(1);
  const [nossa] = politicas;
  expect(nossa).toContain(`connect-src 'self' http://127.0.0.1:${STANDIN_PORT};`);
  expect(nossa).toContain("script-src 'self';");
  expect(nossa).toContain("object-src 'none'");
  // Nothing inline for the policy to let through: every script is a file of the app's own.
  const inline = await page.locator('script:not([src])').count();
  expect(inline).toBe(0);
});
