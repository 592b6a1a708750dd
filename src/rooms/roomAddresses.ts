import { roomsPath } from "../core/rooms/protocol";

/** Where the room server answers beside the page: its WebSocket and its requests. */
export function roomAddresses(base: string = document.baseURI) {
  const http = new URL(`${roomsPath}/`, base);
  const socket = new URL(roomsPath, base);
  socket.protocol = socket.protocol === "https:" ? "wss:" : "ws:";
  socket.hash = "";
  socket.search = "";
  return { socket: socket.href, hello: `${http.href}hello`, code: `${http.href}code` };
}
