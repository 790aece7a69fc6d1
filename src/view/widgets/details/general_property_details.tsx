import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { colors } from '../../../utils/look/colors';
import { measureText } from '../../../core/listing/details_format';
import { shownText } from '../../../core/listing/shown_text';
import { useSizes } from '../../../utils/look/sizes';
import { Tools } from '../../../utils/tools';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';

const t = texts.table;

/** One line of the table; `value` absent or empty leaves the line out. */
export interface TableRow {
  label: string;
  value: string | undefined;
  color?: string;
}

const FOR_RENT = 1;
const tools = new Tools();

const withUnit = (value: unknown, unit: string) => {
  const text = measureText(value);
  return text === undefined ? undefined : shownText(text) + unit;
};
// A text of nothing but direction controls is as empty as an empty one.
const nonEmpty = (text: string | null | undefined) =>
  text ? shownText(text) || undefined : undefined;

/** The ten lines of a listing's table, in order, empty ones included. */
export function generalDetailsRows(data: PropertyRecord): TableRow[] {
  const rent = data.type === FOR_RENT;
  const price = data.sold ? undefined : tools.convertIntToPrice(data.price);
  return [
    {
      label: t.status,
      value: data.sold ? t.sold : rent ? t.forRent : t.forSale,
      color: data.sold ? colors.soldRed : colors.availableGreen,
    },
    { label: t.price, value: price === undefined ? undefined : price + (rent ? t.monthly : '') },
    { label: t.kind, value: tools.getPropertyType(data.type) },
    { label: t.category, value: nonEmpty(data.category) },
    { label: t.sex, value: nonEmpty(data.sex) },
    { label: t.area, value: withUnit(data.areaSize, t.squareMetres) },
    { label: t.height, value: withUnit(data.height, t.metres) },
    { label: t.frontage, value: withUnit(data.width, t.metres) },
    { label: t.depth, value: withUnit(data.deep, t.metres) },
    { label: t.corner, value: data.corner ? t.isCorner : t.notCorner },
  ];
}

/** One row: label, then its value; nothing at all when there is no value. */
export function buildTableRow(
  value: string | undefined,
  label: string,
  nameColor: string = colors.black54,
) {
  if (value === undefined || value === '') return null;
  return <TableLine key={label} label={label} value={value} color={nameColor} />;
}

function TableLine({ label, value, color }: Required<TableRow>) {
  const { h, sp } = useSizes();
  const cell = { flex: 1, paddingBottom: h(1.5) };
  const text = { fontSize: sp(16.4) };
  return (
    <View style={styles.row} testID="details-row">
      <View style={cell}>
        <AppText style={text}>{label}</AppText>
      </View>
      <View style={cell}>
        <AppText style={[text, { color }]}>{value}</AppText>
      </View>
    </View>
  );
}

/** The characteristics table of the details screen, made from the record alone. */
export const GeneralPropertyDetails = memo(function GeneralPropertyDetails({
  data,
}: {
  data: PropertyRecord;
}) {
  const { w, h } = useSizes();
  return (
    <View style={{ backgroundColor: colors.white, paddingHorizontal: w(4), paddingTop: h(1.5) }}>
      {generalDetailsRows(data).map((row) => buildTableRow(row.value, row.label, row.color))}
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
