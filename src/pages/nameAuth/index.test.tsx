// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderPage } from '../../test/renderPage';
import { createTestDeps, settle } from '../../test/testDeps';
import NameAuthPage from './index';

afterEach(() => cleanup());

/**
 * Settling inside act lets pending promises finish and their state updates reach the DOM before a
 * test looks.
 */
async function mount() {
  const t = createTestDeps();
  renderPage(t, NameAuthPage);
  await act(() => settle());
  return t;
}

/**
 * The query variant returns null for a missing element instead of throwing, so absence can be
 * asserted.
 */
const byId = (id: string) => screen.queryByTestId(id);

describe('real-name view', () => {
  it('covers the page with the agreement until "同意", then shows the form', async () => {
    await mount();
    expect(byId('nameAuth.agreement')?.textContent).toContain('实名认证协议及条款');
    fireEvent.click(byId('nameAuth.agree')!);
    expect(byId('nameAuth.agreement')).toBeNull();
    // The DOM gives attributes as text, hence '18' and not the number.
    expect(byId('nameAuth.idCard')?.getAttribute('maxlength')).toBe('18');
    expect(byId('nameAuth.camera')).not.toBeNull();
    expect(byId('nameAuth.submit')?.textContent).toBe('提交');
  });
});
