import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { SheetHeader } from '../../shared/widgets/modal_sheet';
import {
  businessDaysProvider,
  daysPickerNotifier,
  weekdayNames,
} from '../providers/business_days_provider';

const switchOn = '#34C759';
// The browser's switch paints its thumb teal when on unless told otherwise (a web-only prop).
const whiteThumbOnWeb = { activeThumbColor: '#FFFFFF' } as Record<string, string>;

/** One day of the sheet: a switch over the working copy; nothing is applied before OK. */
export function DaySwitchRow({ name, index }: { name: string; index: number }) {
  const styles = useStyles();
  const picker = useWatch(daysPickerNotifier);
  return (
    <View style={styles.row}>
      <Switch
        {...whiteThumbOnWeb}
        value={picker.days[index]}
        onValueChange={(value) => picker.setDay(index, value)}
        trackColor={{ true: switchOn, false: '#8E8E93' }}
        thumbColor="#FFFFFF"
        accessibilityLabel={name}
        testID={`day-switch-${index}`}
      />
      <Text style={styles.name} importantForAccessibility="no" accessibilityElementsHidden>
        {name}
      </Text>
    </View>
  );
}

/** The business-days sheet's content: title and close, seven switches, OK. */
export function DaysWidget({ onClose }: { onClose(): void }) {
  const styles = useStyles();
  const ref = useProviderRef();
  const okButton = (
    <PrimaryButton
      label="OK"
      testID="days-ok"
      style={styles.ok}
      onPress={() => {
        // Applying notifies and so restarts both loads, also when nothing changed.
        ref.read(businessDaysProvider).applyDays([...ref.read(daysPickerNotifier).days]);
        onClose();
      }}
    />
  );
  return (
    <View style={styles.column}>
      <SheetHeader title="Set business days" titleSize={24} onClose={onClose} />
      {weekdayNames.map((name, index) => (
        <DaySwitchRow key={name} name={name} index={index} />
      ))}
      {okButton}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    column: { paddingHorizontal: 24, paddingBottom: 24 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
    name: { marginLeft: 15, fontSize: 16, fontWeight: '500', color: c.text },
    ok: { marginTop: 24 },
  }),
);
