import type { Area, Industry, RegisterBody } from '../../services/identityApi';

/** Registration types by picker position; the server receives `value`. */
export const REGISTER_TYPES = [
  { text: '公司', value: 1 },
  { text: '政府机构', value: 2 },
] as const;

export const COMPANY = 0;
export const GOVERNMENT = 1;

/** The form record, with the API's field names. While editing, `registerType` and `industry` are positions. */
export interface RegisterForm {
  registerType: number;
  registerTypeDesc: string;
  name: string;
  registrationNumber: string;
  industry: number | '';
  industryDesc: string;
  poi: string;
  poiCode: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  businessGovernmentChannelCode: string;
}

export const initialForm: RegisterForm = {
  registerType: COMPANY,
  registerTypeDesc: REGISTER_TYPES[COMPANY].text,
  name: '',
  registrationNumber: '',
  industry: '',
  industryDesc: '',
  poi: '',
  poiCode: '',
  provinceCode: '',
  cityCode: '',
  districtCode: '',
  businessGovernmentChannelCode: '',
};

/** Another type empties every entered field. */
export function formForType(form: RegisterForm, position: number): RegisterForm {
  if (position === form.registerType || !REGISTER_TYPES[position]) return form;
  return {
    ...form,
    registerType: position,
    registerTypeDesc: REGISTER_TYPES[position].text,
    industry: '',
    industryDesc: '',
    name: '',
    registrationNumber: '',
    poi: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
  };
}

export const REGISTRATION_NUMBER_PATTERN = /^(?:(?:[0-9A-Z]{18})|(?:[A-Z0-9]{15,20}))$/;

/** The first failing registration test's message, or '' when all pass. */
export function registrationError(form: RegisterForm): string {
  if (form.registerType === COMPANY) {
    if (form.name === '') return '请填写公司名称';
    if (form.registrationNumber === '') return '统一社会信用代码/纳税人识别号';
    if (!REGISTRATION_NUMBER_PATTERN.test(form.registrationNumber)) return '统一社会信用代码/纳税人识别号格式不正确';
    return '';
  }
  if (form.name === '') return '请填写单位名称';
  if (form.industry === '') return '请选择所属行业';
  if (form.poi === '') return '请选择单位地区';
  return '';
}

/**
 * The request body: the form with the type's value, the chosen industry's id (government body) or the empty text
 * (company), and the channel code ("xxxxx" stands for none; without a code in the query the field is left out).
 */
export function registerBody(
  form: RegisterForm,
  industries: Industry[],
  channelCode: string | undefined,
): RegisterBody {
  const { businessGovernmentChannelCode: _unused, ...rest } = form;
  const government = form.registerType === GOVERNMENT;
  const body: RegisterBody = {
    ...rest,
    registerType: REGISTER_TYPES[form.registerType]?.value ?? REGISTER_TYPES[COMPANY].value,
    industry: government ? (industries.find((item) => item.name === form.industryDesc)?.id ?? '') : '',
  };
  if (channelCode !== undefined) body.businessGovernmentChannelCode = channelCode === 'xxxxx' ? '' : channelCode;
  return body;
}

export interface AreaColumns {
  provinces: Area[];
  cities: Area[];
  districts: Area[];
}

/** The three columns for province position p and city position c of one flat area array. */
export function areaColumns(areas: Area[], provinces: Area[], p: number, c: number): AreaColumns {
  const province = provinces[p];
  const cities = province ? areas.filter((area) => area.parentCode === province.code) : [];
  const city = cities[c];
  const districts = city ? areas.filter((area) => area.parentCode === city.code) : [];
  return { provinces, cities, districts };
}

export function provincesOf(areas: Area[]): Area[] {
  return areas.filter((area) => area.type === 1);
}

export function ruleUrl(h5Host: unknown, id: 15 | 16): string {
  return `${typeof h5Host === 'string' ? h5Host : ''}/#/publicizeAndRule?id=${id}`;
}
