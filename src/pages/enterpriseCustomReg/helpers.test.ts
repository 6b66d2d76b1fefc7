/*
 * Checks the registration helpers as plain functions, without a model, server or rendering. Two
 * factories build a company form and a government form that pass all tests, and the cases patch in
 * the fields under test. The groups cover the first message registrationError gives, what
 * registerBody sends, and what formForType empties.
 */
import { describe, expect, it } from 'vitest';
import { formForType, initialForm, registerBody, registrationError, type RegisterForm } from './helpers';

const company = (patch: Partial<RegisterForm> = {}): RegisterForm => ({
  ...initialForm,
  name: '某某公司',
  registrationNumber: '91310101MA1FPX8K2Q',
  ...patch,
});
/**
 * registerType 1 and industry 0 are picker positions, as they are while editing. The body test
 * below expects them to be sent as type 2 and industry id 101.
 */
const government = (patch: Partial<RegisterForm> = {}): RegisterForm => ({
  ...initialForm,
  registerType: 1,
  registerTypeDesc: '政府机构',
  name: '某某局',
  industry: 0,
  industryDesc: '政府机关',
  poi: '北京市北京市东城区',
  provinceCode: '110000',
  cityCode: '110100',
  districtCode: '110101',
  ...patch,
});

describe('registration tests, in order', () => {
  // Several cases leave more than one field empty to pin the order of the tests: with name,
  // industry and area all missing, the name's message must win. The length cases sit on both sides
  // of the accepted range of 15 to 20 characters.
  it.each([
    ['company without anything', company({ name: '', registrationNumber: '' }), '请填写公司名称'],
    ['company without number', company({ registrationNumber: '' }), '统一社会信用代码/纳税人识别号'],
    [
      'company with a lower-case letter',
      company({ registrationNumber: '91310101MA1FPX8K2q' }),
      '统一社会信用代码/纳税人识别号格式不正确',
    ],
    [
      'company with 14 characters',
      company({ registrationNumber: '91310101MA1FPX' }),
      '统一社会信用代码/纳税人识别号格式不正确',
    ],
    [
      'company with 21 characters',
      company({ registrationNumber: 'A'.repeat(21) }),
      '统一社会信用代码/纳税人识别号格式不正确',
    ],
    ['company with 18 capitals and digits', company(), ''],
    ['company with 15 characters', company({ registrationNumber: '310101000123456' }), ''],
    ['company with 20 characters from a reading', company({ registrationNumber: '91310101MA1FPX8K2Q99' }), ''],
    ['government body without anything', government({ name: '', industry: '', poi: '' }), '请填写单位名称'],
    ['government body without industry', government({ industry: '', industryDesc: '', poi: '' }), '请选择所属行业'],
    ['government body without area', government({ poi: '' }), '请选择单位地区'],
    ['government body with industry position 0', government(), ''],
  ])('%s', (_label, form, message) => {
    expect(registrationError(form)).toBe(message);
  });
});

describe('registration body', () => {
  // The ids differ from the list positions, so a position sent in place of an id would show up as
  // 0 instead of 101.
  const industries = [
    { id: 101, name: '政府机关' },
    { id: 102, name: '事业单位' },
  ];

  it.each([
    ['a code', 'C001', 'C001'],
    ['"xxxxx"', 'xxxxx', ''],
  ])('sends the channel code for %s', (_label, code, sent) => {
    expect(registerBody(company(), industries, code).businessGovernmentChannelCode).toBe(sent);
  });

  it('leaves the channel code out without one in the query', () => {
    expect(registerBody(company(), industries, undefined)).not.toHaveProperty('businessGovernmentChannelCode');
  });

  it('sends a company with type 1, an empty industry and empty area fields', () => {
    // The edited position 0 goes out as the server's value 1.
    expect(registerBody(company(), industries, undefined)).toEqual({
      registerType: 1,
      registerTypeDesc: '公司',
      name: '某某公司',
      registrationNumber: '91310101MA1FPX8K2Q',
      industry: '',
      industryDesc: '',
      poi: '',
      poiCode: '',
      provinceCode: '',
      cityCode: '',
      districtCode: '',
    });
  });

  it('sends a government body with type 2, the industry id of position 0 and an empty number', () => {
    const body = registerBody(government(), industries, 'C001');
    expect(body).toMatchObject({
      registerType: 2,
      industry: 101,
      industryDesc: '政府机关',
      registrationNumber: '',
      poi: '北京市北京市东城区',
      poiCode: '',
      provinceCode: '110000',
      cityCode: '110100',
      districtCode: '110101',
      businessGovernmentChannelCode: 'C001',
    });
  });
});

describe('switching type', () => {
  it('empties every entered field and keeps the form as it is for the same type', () => {
    const form = government();
    // toBe compares identity: choosing the same type hands back the very same object, not a copy.
    expect(formForType(form, 1)).toBe(form);
    // Going from position 1 to 0 and back must not bring the earlier entries back.
    expect(formForType(formForType(form, 0), 1)).toEqual({
      ...initialForm,
      registerType: 1,
      registerTypeDesc: '政府机构',
    });
    expect(formForType(company(), 1)).toMatchObject({ name: '', registrationNumber: '', registerType: 1 });
  });
});
