import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

function Wheel({
  label,
  value,
  count,
  color,
  onChange,
}: {
  label: string;
  value: number;
  count: number;
  color: string;
  onChange: (value: number) => void;
}) {
  return (
    <View style={styles.wheel}>
      <Text style={{ color }}>{label}</Text>
      <Picker
        accessibilityLabel={label}
        selectedValue={value}
        onValueChange={(v) => onChange(Number(v))}
        style={styles.picker}
      >
        {range(count).map((n) => (
          <Picker.Item key={n} label={String(n)} value={n} />
        ))}
      </Picker>
    </View>
  );
}

export interface SleepTimerWheelsProps {
  h: number;
  m: number;
  s: number;
  color: string;
  onPick: (h: number, m: number, s: number) => void;
}

/** The sleep-timer sheet's hours, minutes and seconds. */
export function SleepTimerWheels({ h, m, s, color, onPick }: SleepTimerWheelsProps) {
  return (
    <View style={styles.wheels}>
      <Wheel label="Hours" value={h} count={24} color={color} onChange={(v) => onPick(v, m, s)} />
      <Wheel label="Minutes" value={m} count={60} color={color} onChange={(v) => onPick(h, v, s)} />
      <Wheel label="Seconds" value={s} count={60} color={color} onChange={(v) => onPick(h, m, v)} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', justifyContent: 'space-around' },
  wheel: { flex: 1, alignItems: 'center' },
  picker: { width: '100%' },
});
