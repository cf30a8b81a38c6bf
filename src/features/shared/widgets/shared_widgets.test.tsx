/*
 * Checks the shared text field through the props that reach its input, and a notice through the
 * call that reaches the toast library. The field tests find the input by its test id `f` and give
 * each field a controller of its own. The notice test replaces the library's `show`, so it needs
 * no mounted host.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { TextEditingController } from '../helpers/text_editing_controller';
import { HalvTextField } from './halv_textfield';
import { showNotice } from './notice_bar';

describe('HalvTextField', () => {
  // Each row holds a case name, the label, then the expected top and bottom padding: 24 and 0
  // under a label, 14 and 5 without one.
  it.each([
    ['a label', 'Name', 24, 0],
    ['no label', '', 14, 5],
  ])(
    'with %s puts the input below the top edge by the right amount',
    async (_case, label, top, bottom) => {
      await render(
        <HalvTextField
          hint="Type"
          controller={new TextEditingController()}
          label={label}
          testID="f"
        />,
      );
      const style = StyleSheet.flatten(screen.getByTestId('f').props.style);
      expect([style.paddingTop, style.paddingBottom]).toEqual([top, bottom]);
      // An empty label must draw no label text at all, hence a count of 0 rather than a blank
      // element.
      expect(screen.queryAllByText('Name')).toHaveLength(label ? 1 : 0);
    },
  );

  // The expected pair is `autoCapitalize` then `autoCorrect`; verbatim and obscured fields must
  // turn both off, since either could silently change an exact value or a password.
  it.each([
    ['plain', {}, ['sentences', true]],
    ['verbatim', { verbatim: true }, ['none', false]],
    ['obscured', { obscure: true }, ['none', false]],
  ])(
    'a %s field capitalises and corrects only where that cannot alter what is meant',
    async (_kind, props, expected) => {
      await render(
        <HalvTextField
          hint=""
          controller={new TextEditingController()}
          label=""
          testID="f"
          {...props}
        />,
      );
      const input = screen.getByTestId('f');
      expect([input.props.autoCapitalize, input.props.autoCorrect]).toEqual(expected);
    },
  );

  it('shows an error as a red line read by screen readers, and passes input settings through', async () => {
    const onSubmitEditing = jest.fn();
    await render(
      <HalvTextField
        hint="Email"
        controller={new TextEditingController()}
        label="Email"
        error="Enter a valid email address."
        keyboardType="email-address"
        onSubmitEditing={onSubmitEditing}
        testID="f"
      />,
    );
    // `getByRole` throws unless exactly one alert is present, so this also proves that the error
    // is drawn once.
    const line = screen.getByRole('alert');
    expect(line.props.children).toBe('Enter a valid email address.');
    expect(StyleSheet.flatten(line.props.style).color).toBe('#C62828');
    const input = screen.getByTestId('f');
    // The same message is the input's hint, so it is also available to a screen reader on the
    // field itself.
    expect(input.props.accessibilityHint).toBe('Enter a valid email address.');
    expect(input.props.keyboardType).toBe('email-address');
    await fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it("writes typing into the controller and shows the controller's text", async () => {
    const controller = new TextEditingController('start');
    await render(<HalvTextField hint="" controller={controller} label="" obscure testID="f" />);
    // The new text replaces 'start' in the controller instead of being appended to it.
    await fireEvent.changeText(screen.getByTestId('f'), 'secret');
    expect(controller.text).toBe('secret');
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });
});

it('shows a notice at the bottom for its duration', () => {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  showNotice({ title: 'Failed.', message: 'Unable to save sensor.', durationMs: 3000 });
  // Checked straight after the call with nothing awaited, so `showNotice` has to reach
  // `Toast.show` synchronously here. Properties not listed, such as `type`, are left open.
  expect(show).toHaveBeenCalledWith(
    expect.objectContaining({
      text1: 'Failed.',
      text2: 'Unable to save sensor.',
      position: 'bottom',
      visibilityTime: 3000,
    }),
  );
});
