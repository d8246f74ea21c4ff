// The room socket layer, loaded with the first connectSocket: the home page opens no socket.
import type { SocketConnectOptions, SocketTask } from '../../types';
import { connectSocket } from '../socket';
import { offThreadSockets } from '../offThreadSocket';

const offThread = offThreadSockets();

export function connect(opts: SocketConnectOptions): SocketTask {
  return connectSocket(opts, opts.offThread ? offThread() : undefined);
}
