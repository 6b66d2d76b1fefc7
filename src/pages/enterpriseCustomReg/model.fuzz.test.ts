import { describe, expect, it } from 'vitest';
import type { UploadFile } from '../../services/api';
import { fuzzPage, type FuzzContext } from '../../test/fuzz';
import { AreaPickerModel } from './components/areaPickerModel';
import { COMPANY, GOVERNMENT, type RegisterForm } from './helpers';
import { EnterpriseCustomRegModel } from './model';

const PHOTO: UploadFile = { uri: 'file:///storage/DCIM/licence_01.jpg', blob: new Blob([new Uint8Array([9, 9, 9])]) };

const endpoints = {
  '/api/user/allBusinessGovernmentInfo': [{ id: 101, name: '政府机关' }],
  '/api/address/area/all/ua': [{ code: '310000', name: '上海市', type: 1, parentCode: '0' }],
  '/api/user/businessLicense': { name: '某某商贸有限公司', registrationNumber: '91310101MA1FPX8K2Q99' },
  '/api/user/businessGovernmentCustomer': null,
};

type Ctx = FuzzContext<EnterpriseCustomRegModel>;

/** One run's form just before its submit, to compare with after a failed one. */
let beforeSubmit: RegisterForm | null = null;

function create(deps: Ctx['deps']) {
  beforeSubmit = null;
  return new EnterpriseCustomRegModel(deps, async () => PHOTO);
}

async function submitKeepsForm({ model, host }: Ctx) {
  beforeSubmit = { ...model.state.form };
  await model.submit();
  if (host.callsOf('enterpriseCustomerRegisterSuccess').length === 0) {
    expect(model.state.form, 'a failed registration keeps the form').toEqual(beforeSubmit);
  }
  expect(model.state.submitting).toBe(false);
}

function checkShapes({ model }: Ctx) {
  const { form, industries, industryNames } = model.state;
  for (const key of [
    'name',
    'registrationNumber',
    'industryDesc',
    'poi',
    'provinceCode',
    'cityCode',
    'districtCode',
  ] as const) {
    expect(typeof form[key], key).toBe('string');
  }
  expect(industries.every((i) => i.name !== '' && (typeof i.id === 'string' || Number.isFinite(i.id)))).toBe(true);
  expect(industryNames).toEqual(industries.map((i) => i.name));
  expect(beforeSubmit, 'the run reached its submit').not.toBeNull();
}

describe('enterprise registration with generated replies', () => {
  it('a company: licence reading, typed fields, submit', async () => {
    const runs = await fuzzPage({
      query: { channelCode: 'C001' },
      create,
      endpoints,
      actions: [
        ({ model }) => model.confirmAgreement(),
        ({ model }) => {
          model.openManualInput();
          model.inputName('上海某某贸易有限公司');
          model.inputRegistrationNumber('91310101MA1FPX8K2Q');
        },
        async ({ model }) => {
          await model.readLicence();
          // A reading replaces the typed texts only when it read something.
          const { name, registrationNumber } = model.state.form;
          expect(name !== '' || registrationNumber !== '', 'typed texts are not wiped by an empty reading').toBe(true);
        },
        submitKeepsForm,
      ],
      check: (ctx) => {
        checkShapes(ctx);
        expect(ctx.model.state.form.registerType).toBe(COMPANY);
      },
    });
    expect(runs).toBeGreaterThan(0);
  });

  it('a government body: industry and area loads, typed name, submit', async () => {
    let picker: AreaPickerModel | null = null;
    const runs = await fuzzPage({
      create: (deps) => {
        picker = new AreaPickerModel(deps.clock);
        return create(deps);
      },
      endpoints,
      actions: [
        ({ model }) => model.changeRegisterType(GOVERNMENT),
        ({ deps }) => picker!.load(deps.api),
        ({ model }) => {
          model.inputName('黄浦区市场监督管理局');
          model.changeIndustry(0);
          picker!.columnChange(0, 0);
          const choice = picker!.confirm() ?? [
            { code: '310000', name: '上海市' },
            { code: '310100', name: '上海市' },
            { code: '310101', name: '黄浦区' },
          ];
          model.changeArea(...choice);
          picker!.dispose();
        },
        submitKeepsForm,
      ],
      check: (ctx) => {
        checkShapes(ctx);
        const { form } = ctx.model.state;
        expect(form.registerType).toBe(GOVERNMENT);
        expect(form.industryDesc === '' || ctx.model.state.industryNames.includes(form.industryDesc)).toBe(true);
      },
    });
    expect(runs).toBeGreaterThan(0);
  });
});
