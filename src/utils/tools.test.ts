import { registry } from '../core/registry';
import { DatabaseService } from '../core/services/database_service';
import { Tools } from './tools';

const tools = new Tools();

describe('Tools.convertIntToPrice', () => {
  it.each<[string, unknown, string | undefined]>([
    ['three digits, no separator', 999, '999 د.ع'],
    ['four digits', 1000, '1,000 د.ع'],
    ['seven digits, two commas', 1250000, '1,250,000 د.ع'],
    ['six digits', 250000, '250,000 د.ع'],
    ['a negative price', -1234567, '-1,234,567 د.ع'],
    ['a negative three-digit price', -999, '-999 د.ع'],
    ['beyond the range Number prints in full', 1e21, '1,000,000,000,000,000,000,000 د.ع'],
    ['a fraction rounds to a whole number', 1234.5, '1,235 د.ع'],
    ['0', 0, undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a text', '1000', undefined],
    ['not a number', Number.NaN, undefined],
  ])('%s', (_, price, expected) => {
    expect(tools.convertIntToPrice(price)).toBe(expected);
  });
});

describe('Tools.getPropertyType', () => {
  beforeEach(() => {
    registry.reset();
    registry.put(new DatabaseService());
  });

  it.each<[number, string | undefined]>([
    [0, 'عقارات للبيع'],
    [1, 'عقارات للايجار'],
    [2, 'مشاريع للبيع'],
    [3, 'مجمعات سكنية'],
    [4, 'قطع اراضي'],
    [5, undefined],
    [-1, undefined],
  ])('code %i', (code, name) => {
    expect(tools.getPropertyType(code)).toBe(name);
  });

  it('reads the registered service, failing clearly when there is none', () => {
    registry.reset();
    expect(() => tools.getPropertyType(0)).toThrow('DatabaseService is not registered');
  });
});
