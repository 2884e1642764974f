// The binding dialog: "执行器N", "请选择所属关系", the wheel of eight rooms, "取消" and "确认".
import type { Controller } from '../models/Controller';
import type { Device } from '../models/Device';
import { usePageState } from '../toolkit/usePageState';
import { DialogBindActuator, ROOM_LABELS } from './DialogBindActuator';
import { dialogPanel as p } from './dialogPanel';
import { WheelPicker } from './WheelPicker';

export interface DialogBindActuatorViewProps {
  device: Device;
  centralController: Controller;
  actuatorNo: number;
  /**
   * Need not be a room the wheel has: anything but a whole number from 1 to 8 opens on 房间1, and
   * confirming then sends room 1.
   */
  room: number;
}

export function DialogBindActuatorView({
  device,
  centralController,
  actuatorNo,
  room,
}: DialogBindActuatorViewProps) {
  // The state, not the component, owns the choice: it derives selectedRoom from the room prop, and
  // the wheel reports changes back to it. Rows count from 0 and rooms from 1, so room 3 starts the
  // wheel at row 2, and _selectRoom(2) stores 3 again. Confirming sends selectedRoom, whether or
  // not the wheel was turned.
  const state = usePageState(() => new DialogBindActuator(device, centralController, actuatorNo, room));
  return (
    <div style={{ ...p.panel, height: 300 }} data-testid="dialog-bind-actuator" role="document">
      <div style={{ ...p.title, marginTop: 34 }}>{`执行器${actuatorNo}`}</div>
      <div style={{ ...p.text, marginTop: 16 }}>请选择所属关系</div>
      <WheelPicker
        label="所属房间"
        items={ROOM_LABELS}
        initialIndex={state.selectedRoom - 1}
        onChange={state._selectRoom}
        style={{ marginTop: 25, width: '100%' }}
      />
      <div style={p.divider} />
      <div style={p.buttons}>
        <button type="button" style={p.button} onClick={state._cancelClick}>
          取消
        </button>
        <button type="button" style={p.button} onClick={() => void state._confirmBindActuator()}>
          确认
        </button>
      </div>
    </div>
  );
}
