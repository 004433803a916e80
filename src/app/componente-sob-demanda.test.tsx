// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { sobDemanda } from '../core/sob-demanda';
import { quandoAparecer, useReactTestRoot } from '../editor/test-support/react-test-root';
import { componenteSobDemanda } from './componente-sob-demanda';

const dom = useReactTestRoot();

function Dialogo({ aberto }: { aberto: boolean }) {
  return <p data-aberto={aberto}>dialog</p>;
}

describe('componenteSobDemanda', () => {
  // The same root is rendered three times with changed props, so the component keeps its state
  // between the steps, as it would under a real parent.
  it('fetches nothing while closed, draws once asked for, and stays drawn when closed again', async () => {
    const carregar = vi.fn(async () => ({ Dialogo }));
    const Vista = componenteSobDemanda(sobDemanda(carregar), (m) => m.Dialogo, { precisa: (p) => p.aberto });
    await act(async () => dom.root.render(<Vista aberto={false} />));
    expect([carregar.mock.calls.length, dom.container.innerHTML]).toEqual([0, '']);
    await act(async () => dom.root.render(<Vista aberto />));
    await quandoAparecer(() => expect(dom.container.querySelector('p')?.dataset.aberto).toBe('true'));
    // The closing dialog stays in the tree, so its own exit transition can run.
    await act(async () => dom.root.render(<Vista aberto={false} />));
    // Still one call: the module is held in state after the first arrival, so closing neither
    // fetches again nor consults `precisa` to decide whether to draw.
    expect([carregar.mock.calls.length, dom.container.querySelector('p')?.dataset.aberto]).toEqual([1, 'false']);
  });

  it('draws in the same render when the code has already arrived', async () => {
    const modulo = sobDemanda(async () => ({ Dialogo }));
    // Awaiting the loader first leaves the module in `pronto`, which the component reads for its
    // initial state. With no options given, `precisa` is true for any props, so nothing else could
    // delay the drawing.
    await modulo();
    const Vista = componenteSobDemanda(modulo, (m) => m.Dialogo);
    // A synchronous act: no promise callback runs before the check.
    act(() => dom.root.render(<Vista aberto />));
    expect(dom.container.textContent).toBe('dialog');
  });
});
