/*
 * Drives the points page model with generated replies, giving fuzzPage a model factory, a sample
 * reply for each endpoint, a set of actions and a check on the result. The actions cover
 * scrolling, signing in, details, tasks, a repeated display and a host event whose payload is not
 * JSON. The check asks only for what must hold whatever the server answered.
 */
import { describe, expect, it } from 'vitest';
import { pointsPaths } from '../../services/pointsApi';
import { fuzzPage, fuzzTestTimeout } from '../../test/fuzz';
import { tasksFor } from './helpers';
import { MineFlorModel } from './model';

const record = { id: 1, typeDesc: '订单返酒花', qty: 10, createTime: '2026-03-01 10:00:00', showDetail: true };

describe('points page with generated replies', () => {
  it(
    'settles every request, leaves no loading indicator and keeps its state well-typed',
    async () => {
      const runs = await fuzzPage({
        project: { h5Host: 'https://h5.example' },
        create: (deps) => new MineFlorModel(deps),
        endpoints: {
          [pointsPaths.strategy]: { authenticationFlag: 1, evaluateType: 0, integralSkuType: 1 },
          [pointsPaths.signInfo]: {
            notice: '公告',
            totalQty: 100,
            signDays: 2,
            yesterdaySignFlag: 1,
            todaySignFlag: 0,
            todaySignQty: 5,
          },
          [pointsPaths.list]: { total: 13, pageSize: 10, pages: 2, pageNo: 1, list: [record] },
          [pointsPaths.detail]: [{ skuName: '五粮液', qty: 30 }],
          [pointsPaths.signIn]: { tomorrowQty: 10, continuousDays: 1, continuousQty: 5 },
        },
        actions: [
          ({ model }) => model.onReachEnd(),
          ({ model }) => model.signIn(),
          ({ model }) => model.state.records.list[0] && model.showDetail(model.state.records.list[0]),
          ({ host }) => host.emit('updateMineFlorInfo', 'not json'),
          ({ model }) => tasksFor(model.state).forEach((task) => model.missionTap(task)),
          ({ model }) => model.onShow(),
        ],
        // Replies vary, so types are tested here and not exact values.
        check: ({ model, host }) => {
          const { state } = model;
          expect(typeof state.signInfo.totalQty).toBe('number');
          // NaN is also of type number, so finiteness needs its own test.
          expect(Number.isFinite(state.signInfo.totalQty)).toBe(true);
          expect(state.records.list.every((r) => typeof r.qty === 'number' && typeof r.typeDesc === 'string')).toBe(
            true,
          );
          expect(Array.isArray(state.detailLines)).toBe(true);
          // Event text must stay parseable even when built from odd replies.
          for (const [text] of host.callsOf('burialPoint')) expect(() => JSON.parse(String(text))).not.toThrow();
        },
      });
      // With no runs the check would never execute and the test would pass without testing
      // anything.
      expect(runs).toBeGreaterThan(0);
    },
    fuzzTestTimeout(),
  );
});
