/*
 * Renders the host unit rename page inside a navigator and checks that the entry starts blank
 * although the unit already has a nickname.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Device } from '../../models/Device';
import { createNavigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { RenameDevicePage } from './RenameDevicePage';

describe('RenameDevicePage view', () => {
  it('offers an empty plain-text entry with the e-mail keyboard, so nothing trims what is typed', () => {
    const device = new Device();
    device.deviceNickname = '别墅';
    render(
      <NavigatorView
        navigator={createNavigator()}
        initialRoute={{ build: () => <RenameDevicePage device={device} /> }}
      />,
    );
    expect(screen.getByText('修改名称')).toBeTruthy();
    const entry = screen.getByPlaceholderText('请输入设备名称') as HTMLInputElement;
    // Browsers strip surrounding blanks from the value of an input of type email; with type text,
    // the inputMode hint changes the on-screen keyboard and leaves the value alone.
    expect(entry.type).toBe('text');
    expect(entry.inputMode).toBe('email');
    expect(entry.value).toBe('');
  });
});
