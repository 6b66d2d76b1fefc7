// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope } from '../../test/httpServer';
import { renderPage } from '../../test/renderPage';
import { createTestDeps, settle } from '../../test/testDeps';
import EnterpriseCustomRegPage from './index';

/**
 * The three area rows form one chain through parentCode, 110000 to 110100 to 110101, so each
 * picker column has exactly one entry.
 */
const server = setupScriptedServer(() => ({
  '/api/user/allBusinessGovernmentInfo': envelope([{ id: 101, name: '政府机关' }]),
  '/api/address/area/all/ua': envelope([
    { code: '110000', name: '北京市', type: 1, parentCode: '0' },
    { code: '110100', name: '北京市', type: 2, parentCode: '110000' },
    { code: '110101', name: '东城区', type: 3, parentCode: '110100' },
  ]),
}));
// byId searches the whole document, and queryByTestId throws when two elements match, so a page
// left mounted would disturb the next test.
afterEach(() => cleanup());

/**
 * Points the page's host at the scripted server and settles twice inside act, so that updates
 * started by the first round are also rendered before a test looks at the page.
 */
async function mount(page: ComponentType, params: Record<string, string> = {}) {
  const t = createTestDeps({ host: server.url });
  renderPage(t, page, { params });
  await act(() => settle());
  await act(() => settle());
  return t;
}

/**
 * Gives null for a missing element instead of throwing, which lets the tests assert absence with
 * toBeNull.
 */
const byId = (id: string) => screen.queryByTestId(id);

describe('enterprise registration view', () => {
  it('shows the agreement only with a channel code', async () => {
    await mount(EnterpriseCustomRegPage, { channelCode: 'C001' });
    expect(byId('enterpriseCustomReg.agreement')?.textContent).toContain('《Tavrenna企业客户注册协议》');
    fireEvent.click(byId('enterpriseCustomReg.agreement.sure')!);
    expect(byId('enterpriseCustomReg.agreement')).toBeNull();
    // The first page must be gone before the second mount, or the last check would search both
    // pages.
    cleanup();
    await mount(EnterpriseCustomRegPage);
    expect(byId('enterpriseCustomReg.agreement')).toBeNull();
  });

  it('company form: manual fields with their limits, and the sample licence overlay', async () => {
    await mount(EnterpriseCustomRegPage);
    expect(byId('enterpriseCustomReg.licence')?.textContent).toContain('识别营业执照信息');
    // The name field is absent until manual input is opened; the click below swaps the manual
    // button for the fields.
    expect(byId('enterpriseCustomReg.companyName')).toBeNull();
    fireEvent.click(byId('enterpriseCustomReg.manual')!);
    expect(byId('enterpriseCustomReg.companyName')?.getAttribute('maxlength')).toBe('100');
    expect(byId('enterpriseCustomReg.registrationNumber')?.getAttribute('maxlength')).toBe('18');
    expect(byId('enterpriseCustomReg.manual')).toBeNull();
    fireEvent.click(byId('enterpriseCustomReg.sample')!);
    expect(byId('enterpriseCustomReg.sampleLayer')?.textContent).toContain('知道了');
    fireEvent.click(byId('enterpriseCustomReg.sampleClose')!);
    expect(byId('enterpriseCustomReg.sampleLayer')).toBeNull();
  });

  it('government form: name, industry and area with their prompts', async () => {
    await mount(EnterpriseCustomRegPage);
    fireEvent.click(byId('enterpriseCustomReg.type')!);
    await act(() => settle());
    // Item 1 of column 0 is the second type, position 1. The page hears of it through the picker's
    // confirm, so both clicks are needed.
    fireEvent.click(byId('enterpriseCustomReg.typePicker.col0.item1')!);
    fireEvent.click(byId('enterpriseCustomReg.typePicker.confirm')!);
    await act(() => settle());
    expect(byId('enterpriseCustomReg.type')?.textContent).toContain('政府机构');
    expect(byId('enterpriseCustomReg.licence')).toBeNull();
    expect(byId('enterpriseCustomReg.governmentName')?.getAttribute('maxlength')).toBe('140');
    // Nothing has been chosen yet, so industryDesc and poi are empty and both faces fall back to
    // the prompt.
    expect(byId('enterpriseCustomReg.industry')?.textContent).toBe('请选择');
    expect(byId('enterpriseCustomReg.area')?.textContent).toBe('请选择');
  });
});
