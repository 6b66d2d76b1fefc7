// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContainer } from './PageContainer';

// Trees left mounted would share the document with the next test, and looking up `sheet` by id
// would find more than one.
afterEach(cleanup);

const byId = (id: string) => screen.getByTestId(id);

describe('PageContainer', () => {
  it('while hidden draws nothing and does not create its content', () => {
    // Called from both the render body and an effect, so zero calls prove that the content was
    // neither rendered nor mounted.
    const created = vi.fn();
    function Content() {
      created();
      useEffect(() => created(), []);
      return <Text>内容</Text>;
    }
    const { container, rerender } = render(
      <PageContainer show={false}>
        <Content />
      </PageContainer>,
    );
    expect(container.innerHTML).toBe('');
    expect(created).not.toHaveBeenCalled();
    rerender(
      <PageContainer show>
        <Content />
      </PageContainer>,
    );
    expect(byId('sheet').textContent).toBe('内容');
    expect(created).toHaveBeenCalled();
  });

  it('is hidden by default', () => {
    render(
      <PageContainer>
        <Text>内容</Text>
      </PageContainer>,
    );
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('a tap on the dimmed area runs onAfterLeave, a tap on the sheet does not', () => {
    const onAfterLeave = vi.fn();
    render(
      <PageContainer show onAfterLeave={onAfterLeave}>
        <Text testID="content">内容</Text>
      </PageContainer>,
    );
    // The click bubbles up through the sheet. The backdrop is the sheet's sibling, not its parent,
    // so the click never reaches it.
    fireEvent.click(byId('content'));
    expect(onAfterLeave).not.toHaveBeenCalled();
    fireEvent.click(byId('sheet.backdrop'));
    expect(onAfterLeave).toHaveBeenCalledTimes(1);
  });

  it('a tap on the dimmed area without onAfterLeave does nothing', () => {
    render(
      <PageContainer show>
        <Text>内容</Text>
      </PageContainer>,
    );
    expect(() => fireEvent.click(byId('sheet.backdrop'))).not.toThrow();
    // The container does not hide itself on a tap; it stays until `show` changes.
    expect(byId('sheet')).toBeTruthy();
  });
});
