// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SIGN_INFO, type PointsRecord, type SignInfo } from '../../../services/pointsApi';
import { AMOUNT_COLORS, showNoSignHint, tasksFor } from '../helpers';
import { DetailPopup } from './DetailPopup';
import { RecordRow, RecordsHeading } from './RecordList';
import { SignCard } from './SignCard';
import { TaskList } from './TaskList';

// The tests share one document and reuse the same ids, so leftovers from an earlier render would
// make the single-element queries fail.
afterEach(cleanup);

/**
 * Null means the element is missing, an empty string that it is there without text; the tests
 * below rely on the difference.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const colour = (id: string) => getComputedStyle(screen.getByTestId(id)).color;
/**
 * Computed colours are compared in rgb form, so the hex value is cut into pairs at 1, 3 and 5:
 * #ff8000 becomes rgb(255, 128, 0). It needs six digits.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('records', () => {
  // One amount above zero, one at zero and one below, to cover each side of the sign and colour
  // rules.
  const records: PointsRecord[] = [
    { id: 1, typeDesc: '订单返酒花', qty: 25, createTime: '2026-03-01 10:00:00', showDetail: true },
    { id: 2, typeDesc: '评价审核未通过', qty: 0, createTime: '2026-03-02 10:00:00', showDetail: false },
    { id: 3, typeDesc: '下单抵扣', qty: -30, createTime: '2026-03-03 10:00:00', showDetail: true },
  ];

  it('shows "+" before positive amounts, 0 without a sign, negative amounts in red, and the link only with details', () => {
    const onDetail = vi.fn();
    render(
      <>
        <RecordsHeading />
        {records.map((record, index) => (
          <RecordRow
            key={record.id}
            record={record}
            index={index}
            last={index === records.length - 1}
            onDetail={onDetail}
          />
        ))}
      </>,
    );
    expect([0, 1, 2].map((i) => text(`mineFlor.record.${i}.amount`))).toEqual(['+25', '0', '-30']);
    expect(colour('mineFlor.record.2.amount')).toBe(rgb(AMOUNT_COLORS.negative));
    expect(colour('mineFlor.record.1.amount')).toBe(rgb(AMOUNT_COLORS.plain));
    // The link must be absent, not merely hidden, when showDetail is false.
    expect(screen.queryByTestId('mineFlor.record.1.detail')).toBeNull();
    expect(text('mineFlor.record.0')).toContain('2026-03-01 10:00:00');
    // Presses the link of the third row to prove that each row passes back its own record and not
    // the first one.
    fireEvent.click(screen.getByTestId('mineFlor.record.2.detail'));
    expect(onDetail).toHaveBeenCalledWith(records[2]);
  });

  it('the detail sheet shows positive lines in amber with "+", others in red', () => {
    render(
      <DetailPopup
        show
        lines={[
          { skuName: '剑南春', qty: 45 },
          { skuName: '汾酒', qty: 0 },
        ]}
        onClose={() => undefined}
      />,
    );
    // textContent joins the name and the amount with nothing between them.
    expect(text('mineFlor.detailPopup.line.0')).toBe('剑南春+45');
    expect(getComputedStyle(screen.getByText('+45')).color).toBe(rgb(AMOUNT_COLORS.positive));
    // Zero is where the two colour helpers differ: plain in a record row, negative in a detail
    // line.
    expect(getComputedStyle(screen.getByText('0')).color).toBe(rgb(AMOUNT_COLORS.negative));
  });
});

describe('sign-in card', () => {
  // The given fields are spread last, so they override both the defaults and the sample texts and
  // quantities.
  const info = (fields: Partial<SignInfo>): SignInfo => ({
    ...DEFAULT_SIGN_INFO,
    yesterdaySignDesc: '昨天',
    todaySignDesc: '今天',
    continuousSignDesc: '明天',
    todaySignQty: 10,
    continuousSignQty: 15,
    ...fields,
  });
  // showHint is computed by the real showNoSignHint, so these tests cover the helper's rule and
  // the card's drawing together.
  const mount = (signInfo: SignInfo, hintOpen = true) =>
    render(
      <SignCard
        signInfo={signInfo}
        showHint={showNoSignHint(signInfo, hintOpen)}
        onSignIn={() => undefined}
        onCloseHint={() => undefined}
      />,
    );

  it('before signing in: "立即签到", the missed yesterday without amount, and the hint', () => {
    mount(info({ signDays: 0 }));
    expect(text('mineFlor.signDays')).toBe('已连续签到 0 天');
    expect(text('mineFlor.signButton')).toBe('立即签到');
    // An empty string, not null: the amount's element is kept for a missed day.
    expect(text('mineFlor.yesterday.amount')).toBe('');
    // The icon adds no text, so the column reads as the amount followed directly by the label.
    expect(text('mineFlor.today')).toBe('+10今天');
    expect(text('mineFlor.nextDay')).toBe('+15明天');
    expect(screen.queryByTestId('mineFlor.noSignHint')).not.toBeNull();
  });

  it('signed today and yesterday: "今日已签到", both amounts, no hint', () => {
    mount(info({ signDays: 2, yesterdaySignFlag: 1, yesterdaySignQty: 5, todaySignFlag: 1 }));
    expect(text('mineFlor.signButton')).toBe('今日已签到');
    expect(text('mineFlor.yesterday.amount')).toBe('+5');
    expect(screen.queryByTestId('mineFlor.noSignHint')).toBeNull();
  });

  // Each row breaks one condition of the hint while the others hold. The last passes no fields, so
  // it checks that the default signDays is not taken for zero days.
  it.each([
    ['days in a row', { signDays: 1 }, true],
    ['yesterday signed', { signDays: 0, yesterdaySignFlag: 1 }, true],
    ['the hint dismissed', { signDays: 0 }, false],
    ['no sign information yet', {}, true],
  ])('hides the hint with %s', (_label, fields, open) => {
    mount(info(fields), open);
    expect(screen.queryByTestId('mineFlor.noSignHint')).toBeNull();
  });
});

describe('tasks', () => {
  // Each row holds the flags, the expected ids, and the review task's title and points. Tasks 2
  // and 3 appear in each; 1 and 4 need their flag to be 1. Only evaluateType 0 gives the double
  // reward, so 1 and 2 expect the same title and 20枚.
  it.each([
    [{ authenticationFlag: 1, evaluateType: 0, integralSkuType: 1 }, [1, 2, 3, 4], '首次评价得双倍酒花', '40枚'],
    [{ authenticationFlag: 0, evaluateType: 1, integralSkuType: 0 }, [2, 3], '评价得酒花', '20枚'],
    [{ authenticationFlag: 1, evaluateType: 2, integralSkuType: 0 }, [1, 2, 3], '评价得酒花', '20枚'],
  ])('flags %o show tasks %o', (flags, ids, reviewTitle, reviewPoints) => {
    const onTap = vi.fn();
    render(<TaskList tasks={tasksFor(flags)} onTap={onTap} />);
    // The pattern is anchored at both ends so that ids such as mineFlor.task1.title do not match.
    // The ids are collected in document order, so the order of the tasks is checked too.
    expect(screen.getAllByTestId(/^mineFlor\.task\d$/).map((el) => el.dataset.testid)).toEqual(
      ids.map((i) => `mineFlor.task${i}`),
    );
    expect(text('mineFlor.task3.title')).toBe(reviewTitle);
    expect(text('mineFlor.task3.description')).toBe(`单款商品实付满20元,带图评价通过后必得${reviewPoints}酒花`);
    expect(text('mineFlor.task2.description')).toBe('每消费1元返1酒花(单款商品实付满50元可享)');
    // This label belongs to task 2, which all three rows show, so the query finds exactly one
    // button.
    fireEvent.click(screen.getByText('去下单'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 2, missionName: '完成订单' }));
  });
});
