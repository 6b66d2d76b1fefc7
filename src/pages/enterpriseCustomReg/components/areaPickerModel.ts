import type { Clock } from '../../../platform/clock';
import type { PageDeps } from '../../../pageKit/deps';
import { getAreas, type Area } from '../../../services/identityApi';
import { areaColumns, provincesOf, type AreaColumns } from '../helpers';

export interface AreaChoice {
  code: string;
  name: string;
}

export interface AreaPickerState extends AreaColumns {
  /** Positions of province, city and district. */
  value: number[];
}

export const COLUMN_RATE_LIMIT_MS = 100;

const NO_DISTRICT: AreaChoice = { code: '', name: '' };

/**
 * The cascading columns of the area picker. Column changes are rate limited (trailing): the first change of a
 * burst opens a 100 ms window, and when it closes the positions that the burst's changes lead to are applied at
 * once (for turns of one column, its last change). Confirming inside a window applies it first.
 */
export class AreaPickerModel {
  private areas: Area[] = [];
  private provinces: Area[] = [];
  private target: number[] = [0, 0, 0];
  private timer: unknown = null;
  private current: AreaPickerState = { provinces: [], cities: [], districts: [], value: [0, 0, 0] };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  readonly getState = (): AreaPickerState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the whole area array once; a failed load leaves the picker empty. */
  async load({ api, showProblem }: Pick<PageDeps, 'api' | 'showProblem'>): Promise<void> {
    try {
      this.setAreas(await getAreas(api));
    } catch (error) {
      showProblem(error);
    }
  }

  setAreas(areas: Area[]): void {
    this.areas = areas;
    this.provinces = provincesOf(areas);
    this.apply([0, 0, 0]);
  }

  columnChange(column: number, index: number): void {
    const [p, c] = this.target;
    if (column === 0) this.target = [index, 0, 0];
    else if (column === 1) this.target = [p, index, 0];
    else if (column === 2) this.target = [p, c, index];
    else return;
    if (this.timer !== null) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.apply(this.target);
    }, COLUMN_RATE_LIMIT_MS);
  }

  /**
   * The confirmed province, city and district, or null while there is nothing to choose. A city without
   * districts gives the district as empty code and name.
   */
  confirm(): [AreaChoice, AreaChoice, AreaChoice] | null {
    this.flush();
    const { provinces, cities, districts, value } = this.current;
    const province = provinces[value[0]];
    const city = cities[value[1]];
    if (!province || !city) return null;
    const district = districts[value[2]];
    const choice = (area: Area): AreaChoice => ({ code: area.code, name: area.name });
    return [choice(province), choice(city), district ? choice(district) : NO_DISTRICT];
  }

  /** Whether a confirm would give a choice. */
  canConfirm(): boolean {
    return this.current.provinces.length > 0 && this.current.cities.length > 0;
  }

  dispose(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private flush(): void {
    if (this.timer === null) return;
    this.dispose();
    this.apply(this.target);
  }

  private apply([p, c, d]: number[]): void {
    const clamp = (i: number, length: number) => Math.min(Math.max(0, i), Math.max(0, length - 1));
    const province = clamp(p, this.provinces.length);
    const columns = areaColumns(this.areas, this.provinces, province, c);
    const city = clamp(c, columns.cities.length);
    const settled = city === c ? columns : areaColumns(this.areas, this.provinces, province, city);
    const value = [province, city, clamp(d, settled.districts.length)];
    this.target = value;
    this.current = { ...settled, value };
    this.listeners.forEach((listener) => listener());
  }
}
