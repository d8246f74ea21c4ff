/*
 * Starts the socket relay on this worker's scope with the browser's WebSocket.
 */
import { serveSockets, type RelayScope } from './socketRelay';

serveSockets(self as unknown as RelayScope, WebSocket);
