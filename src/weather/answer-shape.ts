import { firstCondition, member, readNumber, readText } from './answer-values';
import { hasSteps } from './forecast-steps';

// What the screens read of each answer. A 200 answer without it is no better than a failure:
// kept, it would replace a good report with dashes.

const hasNumber = (value: unknown, ...path: string[]) =>
  readNumber(path.reduce<unknown>((at, name) => member(at, name), value)) !== undefined;

const hasCondition = (value: unknown, ...members: string[]) => {
  const condition = firstCondition(value);
  return members.every((name) => readText(member(condition, name)) !== undefined);
};

/** True when the slide and the details find every value they always show. */
export function isCurrentWeather(answer: unknown): boolean {
  return (
    hasNumber(answer, 'dt') &&
    ['temp', 'temp_max', 'temp_min', 'humidity', 'pressure'].every((name) =>
      hasNumber(answer, 'main', name),
    ) &&
    hasNumber(answer, 'sys', 'sunrise') &&
    hasNumber(answer, 'sys', 'sunset') &&
    hasNumber(answer, 'wind', 'speed') &&
    hasCondition(answer, 'main', 'description')
  );
}

/** True when the forecast has at least one step and every step carries its time, temperature and condition. */
export function isForecast(answer: unknown): boolean {
  const list = member(answer, 'list');
  return (
    hasSteps(answer) &&
    Array.isArray(list) &&
    list.every(
      (entry) =>
        hasNumber(entry, 'dt') &&
        hasNumber(entry, 'main', 'temp') &&
        hasCondition(entry, 'main', 'description', 'icon'),
    )
  );
}
