// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement, type ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepsProvider } from '../pageKit/deps';
import type { ProjectState } from '../store/types';
import { createTestDeps } from '../test/testDeps';
import { PageHeader, type PageHeaderProps } from './PageHeader';
import { headerSearchFields } from './HeaderSearch';

afterEach(cleanup);

// Renders of pictures, counted: the header's icons are drawn only when the header itself is.
const imageRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('react-native', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-native')>();
  const Image = (props: ComponentProps<typeof real.Image>) => {
    imageRenders.count++;
    return createElement(real.Image, props);
  };
  return { ...real, Image };
});

function renderHeader(props: PageHeaderProps = {}, project: Partial<ProjectState> = {}) {
  const testDeps = createTestDeps(project);
  render(
    <DepsProvider deps={testDeps.deps}>
      <PageHeader searchFields={headerSearchFields} {...props} />
    </DepsProvider>,
  );
  return testDeps;
}

const byId = (id: string) => screen.getByTestId(id);
const styleOf = (id: string) => byId(id).style;
const imageOf = (id: string) => byId(id).querySelector('img')?.getAttribute('src') ?? '';

describe('PageHeader geometry from the host menuButton', () => {
  it.each([
    ['only top 30 (the default)', { top: 30 }, 74, 44, 30],
    ['height 40 and top 20', { top: 20, height: 40 }, 60, 40, 20],
    ['height 32 and top 47', { top: 47, height: 32, left: 281, width: 87 }, 79, 32, 47],
  ])('with %s', (_label, menuButton, total, row, top) => {
    renderHeader({ title: '标题', showShare: () => undefined }, { menuButton });
    expect(styleOf('header').height).toBe(`${total}px`);
    expect(styleOf('header.row').height).toBe(`${row}px`);
    expect(styleOf('header.row').marginTop).toBe(`${top}px`);
    // Back and share buttons are as wide as the row is high.
    expect(styleOf('header.back').width).toBe(`${row}px`);
    expect(styleOf('header.share').width).toBe(`${row}px`);
    expect(styleOf('header.share').height).toBe(`${row}px`);
  });

  it('fades only the background layer', () => {
    renderHeader({ title: '标题', bgColor: '#ffffff', opacityNum: 0.4 });
    expect(styleOf('header.background').opacity).toBe('0.4');
    expect(styleOf('header').opacity).toBe('');
    expect(styleOf('header.row').opacity).toBe('');
  });
});

const noop = (): void => undefined;

describe('PageHeader row', () => {
  it.each<[string, PageHeaderProps, boolean]>([
    ['a title without share button', { title: '宴席政策' }, true],
    ['a title with a share button', { title: '宴席政策', showShare: noop }, false],
    ['no title and no share button', {}, false],
    ['no title with a share button', { showShare: noop }, false],
  ])('closing placeholder box with %s: %s', (_label, props, expected) => {
    renderHeader(props);
    expect(screen.queryByTestId('header.placeholder') !== null).toBe(expected);
  });

  it('the placeholder box is as wide as the back button, so the title stays centred', () => {
    renderHeader({ title: '宴席政策' }, { menuButton: { top: 30, height: 40 } });
    expect(styleOf('header.placeholder').width).toBe(styleOf('header.back').width);
    expect(styleOf('header.placeholder').marginRight).toBe(styleOf('header.back').marginLeft);
  });

  it('draws no title when it is empty', () => {
    renderHeader({ title: '' });
    expect(screen.queryByTestId('header.title')).toBeNull();
  });

  it('draws both fields when both are given, the editable one first', () => {
    renderHeader({ inputCallback: () => undefined, clickInput: () => undefined, placeholderText: '搜索商品' });
    const input = byId('header.input');
    const lookAlike = byId('header.search');
    expect(input.compareDocumentPosition(lookAlike) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(input.getAttribute('placeholder')).toBe('搜索商品');
    expect(lookAlike.textContent).toBe('搜索商品');
  });

  it.each<[string, PageHeaderProps, string[]]>([
    ['inputCallback', { inputCallback: noop }, ['header.input']],
    ['clickInput', { clickInput: noop }, ['header.search']],
    ['both', { inputCallback: noop, clickInput: noop }, ['header.input', 'header.search']],
  ])('draws the fields its props ask for (%s) also when the page does not bring their code', async (_l, props, ids) => {
    renderHeader({ ...props, placeholderText: '搜索商品', searchFields: undefined });
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^header\.(input|search)$/).map((e) => e.dataset.testid)).toEqual(ids),
    );
  });

  it('the editable field hands its text over on the return key and on leaving, and the look-alike shows it', () => {
    const inputCallback = vi.fn();
    renderHeader({ inputCallback, clickInput: () => undefined, placeholderText: '搜索商品' });
    const input = byId('header.input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '茅台' } });
    fireEvent.keyDown(input, { key: 'Enter', nativeEvent: { key: 'Enter' } });
    expect(inputCallback).toHaveBeenLastCalledWith('茅台');
    expect(byId('header.search').textContent).toBe('茅台');
    fireEvent.change(input, { target: { value: '五粮液' } });
    fireEvent.blur(input);
    expect(inputCallback).toHaveBeenLastCalledWith('五粮液');
    expect(input.getAttribute('maxlength')).toBe('140');
  });

  it('redraws only the field for a key, not the header around it', () => {
    const inputCallback = vi.fn();
    renderHeader({ inputCallback, clickInput: () => undefined, showShare: () => undefined });
    const input = byId('header.input') as HTMLInputElement;
    const drawn = imageRenders.count;
    expect(drawn).toBeGreaterThan(0);
    for (const value of ['茅', '茅台']) fireEvent.change(input, { target: { value } });
    expect(input.value).toBe('茅台');
    expect(imageRenders.count).toBe(drawn);
    // Handing the text over shows it in the look-alike: that redraws the header.
    fireEvent.blur(input);
    expect(byId('header.search').textContent).toBe('茅台');
    expect(imageRenders.count).toBeGreaterThan(drawn);
  });

  it('draws the field in a box that has its place and size, with its placeholder only while it is empty', () => {
    renderHeader({ inputCallback: () => undefined, placeholderText: '搜索商品' });
    const input = byId('header.input') as HTMLInputElement;
    expect(input.parentElement?.style.height).toBe('34px');
    expect(input.style.position).toBe('absolute');
    expect(input.style.height).toBe('');
    expect(input.getAttribute('placeholder')).toBe('搜索商品');
    fireEvent.change(input, { target: { value: '茅' } });
    expect(input.hasAttribute('placeholder')).toBe(false);
    fireEvent.change(input, { target: { value: '' } });
    expect(input.getAttribute('placeholder')).toBe('搜索商品');
  });

  it('hands the text over once for one return key, though the key also takes the focus away', async () => {
    const inputCallback = vi.fn();
    renderHeader({ inputCallback });
    const input = byId('header.input') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '茅台' } });
    fireEvent.keyDown(input, { key: 'Enter', nativeEvent: { key: 'Enter' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(document.activeElement).not.toBe(input);
    expect(inputCallback.mock.calls).toEqual([['茅台']]);
    // Leaving the field after looking at it again is a confirmation of its own.
    act(() => input.focus());
    act(() => input.blur());
    expect(inputCallback.mock.calls).toEqual([['茅台'], ['茅台']]);
  });

  it('a tap on the look-alike runs clickInput, a tap on share runs showShare', () => {
    const clickInput = vi.fn();
    const showShare = vi.fn();
    renderHeader({ clickInput, showShare });
    fireEvent.click(byId('header.search'));
    fireEvent.click(byId('header.share'));
    expect(clickInput).toHaveBeenCalledTimes(1);
    expect(showShare).toHaveBeenCalledTimes(1);
  });

  it('the back button leaves the module screen through the host', () => {
    const { host } = renderHeader({ title: '标题' });
    fireEvent.click(byId('header.back'));
    expect(host.callsOf('navigationWithBack')).toEqual([[]]);
  });
});

describe('PageHeader icons', () => {
  it.each([
    [1, 'icon_back.png', 'share-btn-black-icon.png'],
    [undefined, 'icon_back.png', 'share-btn-black-icon.png'],
    [2, 'back_write_icon.png', 'share-btn-white-icon.png'],
    [0, 'back_write_icon.png', 'share-btn-white-icon.png'],
  ])('btnColor %s gives %s and %s from the image host', async (btnColor, back, share) => {
    renderHeader({ btnColor, showShare: () => undefined });
    await waitFor(() => {
      expect(imageOf('header.backIcon')).toMatch(new RegExp(`/static/image/${back}$`));
      expect(imageOf('header.shareIcon')).toMatch(new RegExp(`/static/image/${share}$`));
    });
  });
});
