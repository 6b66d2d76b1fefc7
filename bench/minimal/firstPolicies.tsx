import { Text } from 'react-native';

// What every floor page does with the policy list: send the module's first request and draw the titles it gets.

export interface FloorPolicy {
  lightspotFirst?: unknown;
  lightspotSecond?: unknown;
  lightspotThird?: unknown;
}

/** Page 1 of the policy list of an area, from the server at `host`. */
export async function firstPolicies(host: string, adcode: string): Promise<FloorPolicy[]> {
  const response = await fetch(`${host}/api/page/banquetGoods/banquetList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ adcode, pageNo: 1, pageSize: 20 }),
  });
  const reply = (await response.json()) as { data?: { list?: FloorPolicy[] } };
  return reply.data?.list ?? [];
}

/** The policies' first selling points, each with the test id `<page>.policy.<i>.title` the benches wait for. */
export function PolicyTitles({ page, policies }: { page: string; policies: FloorPolicy[] }) {
  return policies.map((policy, i) => (
    <Text key={i} testID={`${page}.policy.${i}.title`}>
      {String(policy.lightspotFirst ?? '')}
    </Text>
  ));
}
