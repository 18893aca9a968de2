// The distance-limit steps offered by the filter screen's slider. The filter
// slice stores a step index; `value` is the limit in kilometres (0 = no limit).

export interface DistanceStep {
  label: string;
  value: number;
}

export interface DistanceConfig {
  default: number;
  minValue: number;
  maxValue: number;
  steps: Readonly<Record<number, DistanceStep>>;
}

export const distanceConfig: DistanceConfig = {
  default: 0,
  minValue: 0,
  maxValue: 6,
  steps: {
    0: { label: 'keine Einschränkung', value: 0 },
    1: { label: '2 km', value: 2 },
    2: { label: '5 km', value: 5 },
    3: { label: '10 km', value: 10 },
    4: { label: '25 km', value: 25 },
    5: { label: '50 km', value: 50 },
    6: { label: '100 km', value: 100 },
  },
};
