// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmPopup } from './ConfirmPopup';

// Unmounts the popup after each test; a leftover one would give the next test two elements with
// the same id, on which getByTestId throws.
afterEach(cleanup);

const byId = (id: string) => screen.getByTestId(id);

describe('ConfirmPopup', () => {
  it('draws the title, the content and both labels', () => {
    render(
      <ConfirmPopup
        title="提交成功"
        slotView={() => <Text testID="body">请在我的宴席模块查看具体信息</Text>}
        cancleTitle="取消"
        sureTitle="确定"
      />,
    );
    expect(byId('confirm.title').textContent).toBe('提交成功');
    expect(byId('body').textContent).toBe('请在我的宴席模块查看具体信息');
    expect(byId('confirm.cancel').textContent).toBe('取消');
    expect(byId('confirm.sure').textContent).toBe('确定');
  });

  // An unset title leaves no element at all, so it is looked up with queryByTestId, which gives
  // null instead of throwing. The buttons stay in place with empty text.
  it('has no texts of its own', () => {
    render(<ConfirmPopup />);
    expect(screen.queryByTestId('confirm.title')).toBeNull();
    expect(byId('confirm.cancel').textContent).toBe('');
    expect(byId('confirm.sure').textContent).toBe('');
  });

  it('runs each button action on its own button', () => {
    const cancleEvent = vi.fn();
    const sureEvent = vi.fn();
    render(
      <ConfirmPopup cancleTitle="暂不认证" sureTitle="我已确认" cancleEvent={cancleEvent} sureEvent={sureEvent} />,
    );
    fireEvent.click(byId('confirm.cancel'));
    // The pair is cancel count, then sure count: [1, 0] after the first click and [1, 1] after the
    // second, so neither button runs the other's action.
    expect([cancleEvent.mock.calls.length, sureEvent.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(byId('confirm.sure'));
    expect([cancleEvent.mock.calls.length, sureEvent.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(['confirm.cancel', 'confirm.sure'])('%s without a handler does nothing and the dialog stays', (id) => {
    render(<ConfirmPopup title="提示" cancleTitle="取消" sureTitle="确定" />);
    // The popup keeps no open state of its own, so a press cannot close it; it goes away when its
    // parent stops rendering it.
    expect(() => fireEvent.click(byId(id))).not.toThrow();
    expect(byId('confirm.title').textContent).toBe('提示');
  });

  it('a tap on the dark layer outside the box does nothing', () => {
    const cancleEvent = vi.fn();
    const sureEvent = vi.fn();
    render(<ConfirmPopup title="提示" cancleEvent={cancleEvent} sureEvent={sureEvent} />);
    // The id without a suffix belongs to the full-size dark layer, not to the box inside it.
    fireEvent.click(byId('confirm'));
    expect(cancleEvent).not.toHaveBeenCalled();
    expect(sureEvent).not.toHaveBeenCalled();
    expect(byId('confirm')).toBeTruthy();
  });

  it('lies outside the page tree, above the page and its sheets', () => {
    const { container } = render(<ConfirmPopup title="提示" />);
    // The container holds what is drawn in the page's place; the dialog must be in the document
    // but not in there.
    expect(container.contains(byId('confirm'))).toBe(false);
    expect(document.body.contains(byId('confirm'))).toBe(true);
  });
});
