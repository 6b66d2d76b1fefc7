/*
 * Runs the registration model through two whole flows, a company and a government body, with
 * generated input and replies, and checks what must hold whatever comes back. Each flow is a list
 * of actions that ends with the same submit step, and its check then reads the final state and the
 * bodies sent to the register endpoint. The submit step and the check share beforeSubmit at module
 * level, which create clears, so runs must not overlap.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { UploadFile } from '../../services/api';
import { fuzzPage, fuzzTestTimeout, type FuzzContext } from '../../test/fuzz';
import { AreaPickerModel } from './components/areaPickerModel';
import { COMPANY, GOVERNMENT, type RegisterForm } from './helpers';
import { EnterpriseCustomRegModel } from './model';

/**
 * Handed to the model in place of the real photo choice, so a reading has a file to upload without
 * any picker.
 */
const PHOTO: UploadFile = { uri: 'file:///storage/DCIM/licence_01.jpg', blob: new Blob([new Uint8Array([9, 9, 9])]) };

const REGISTER = '/api/user/businessGovernmentCustomer';
/**
 * Replies with valid shapes to start from. REGISTER is a key here and the filter in sentBodies, so
 * both mean the same path.
 */
const endpoints = {
  '/api/user/allBusinessGovernmentInfo': [{ id: 101, name: '政府机关' }],
  '/api/address/area/all/ua': [{ code: '310000', name: '上海市', type: 1, parentCode: '0' }],
  '/api/user/businessLicense': { name: '某某商贸有限公司', registrationNumber: '91310101MA1FPX8K2Q99' },
  [REGISTER]: null,
};

/** What the customer types: any name, and a number that mostly passes the pattern. */
const typed = fc.record({
  name: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 30 }),
  number: fc.oneof(
    { weight: 3, arbitrary: fc.stringMatching(/^[0-9A-Z]{18}$/) },
    { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  ),
});

type Ctx = FuzzContext<EnterpriseCustomRegModel, { name: string; number: string }>;

/** The registration bodies sent in a run. */
function sentBodies({ requests }: Ctx): Record<string, unknown>[] {
  return requests.filter((r) => r.path === REGISTER).map((r) => r.json as Record<string, unknown>);
}

/** One run's form just before its submit, to compare with after a failed one. */
let beforeSubmit: RegisterForm | null = null;

function create(deps: Ctx['deps']) {
  // Cleared for each new model, so that a form left from an earlier run can't pass for this run's
  // submit in checkShapes.
  beforeSubmit = null;
  return new EnterpriseCustomRegModel(deps, async () => PHOTO);
}

async function submitKeepsForm({ model, host }: Ctx) {
  beforeSubmit = { ...model.state.form };
  await model.submit();
  // Without the success call to the host, the submit may have been stopped by registrationError or
  // have failed at the request; in both cases the form has to equal the copy field by field.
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
  // An id may be text or a number, but Number.isFinite rules out NaN and the infinities.
  expect(industries.every((i) => i.name !== '' && (typeof i.id === 'string' || Number.isFinite(i.id)))).toBe(true);
  expect(industryNames).toEqual(industries.map((i) => i.name));
  expect(beforeSubmit, 'the run reached its submit').not.toBeNull();
}

describe('enterprise registration with generated replies', () => {
  it(
    'a company: licence reading, typed fields, submit',
    async () => {
      const runs = await fuzzPage({
        query: { channelCode: 'C001' },
        create,
        input: typed,
        endpoints,
        actions: [
          ({ model }) => model.confirmAgreement(),
          ({ model, input }) => {
            model.openManualInput();
            model.inputName(input.name);
            model.inputRegistrationNumber(input.number);
          },
          async ({ model }) => {
            await model.readLicence();
            // A reading replaces the typed texts only when it read something.
            const { name, registrationNumber } = model.state.form;
            // The name typed in the step before has at least one character, so both texts can be
            // empty here only if the reading overwrote them.
            expect(name !== '' || registrationNumber !== '', 'typed texts are not wiped by an empty reading').toBe(
              true,
            );
          },
          submitKeepsForm,
        ],
        check: (ctx) => {
          checkShapes(ctx);
          const { form } = ctx.model.state;
          expect(form.registerType).toBe(COMPANY);
          for (const body of sentBodies(ctx)) {
            expect(body).toMatchObject({
              registerType: 1,
              industry: '',
              name: form.name,
              businessGovernmentChannelCode: 'C001',
            });
            // Typed numbers can be up to 20 arbitrary characters; those that don't fit must be
            // stopped before a body is sent.
            expect(body.registrationNumber).toMatch(/^[0-9A-Z]{15,20}$/);
          }
        },
      });
      // Without this the test would pass even if no run took place.
      expect(runs).toBeGreaterThan(0);
    },
    fuzzTestTimeout(),
  );

  it(
    'a government body: industry and area loads, typed name, submit',
    async () => {
      let picker: AreaPickerModel | null = null;
      const runs = await fuzzPage({
        create: (deps) => {
          picker = new AreaPickerModel(deps.clock);
          return create(deps);
        },
        input: typed,
        endpoints,
        actions: [
          ({ model }) => model.changeRegisterType(GOVERNMENT),
          ({ deps }) => picker!.load(deps),
          ({ model, input }) => {
            model.inputName(input.name);
            model.changeIndustry(0);
            picker!.columnChange(0, 0);
            // When confirm gives no choice, these three are used instead, so changeArea is called
            // in either case; they make the poi 上海市上海市黄浦区.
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
          // changeIndustry(0) does nothing while the list is empty, which leaves the description
          // empty.
          expect(form.industryDesc === '' || ctx.model.state.industryNames.includes(form.industryDesc)).toBe(true);
          const ids = ctx.model.state.industries.map((i) => i.id);
          for (const body of sentBodies(ctx)) {
            expect(body).toMatchObject({ registerType: 2, registrationNumber: '', name: form.name, poi: form.poi });
            // The form holds the position and the body the id: with the reply above, position 0
            // goes out as 101.
            expect(ids, 'the chosen industry goes by its id').toContain(body.industry);
            expect(body.industry).not.toBe('');
            expect(body).not.toHaveProperty('businessGovernmentChannelCode');
          }
        },
      });
      expect(runs).toBeGreaterThan(0);
    },
    fuzzTestTimeout(),
  );
});
