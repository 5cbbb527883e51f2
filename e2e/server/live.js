// The live WebSocket at /v1/live: the auth frame, "ready", ping/pong, frames pushed by a test
// and closing with a chosen code. `setMode` makes the server silent to test the client's timers.
function createLive(wss, state) {
  const sockets = new Set(); // { ws, userId }
  let mode = { silent: false, noPong: false, rejectCode: undefined };
  const frames = []; // every frame a client sent, for assertions

  wss.on('connection', (ws) => {
    const entry = { ws, userId: undefined, authed: false };
    sockets.add(entry);
    ws.on('close', () => sockets.delete(entry));
    ws.on('message', (data) => {
      let frame;
      try {
        frame = JSON.parse(String(data));
      } catch {
        state.faults.push({ method: 'WS', path: '/v1/live', reason: 'frame is not JSON' });
        return;
      }
      frames.push(frame);
      if (!entry.authed) {
        if (frame.type !== 'auth') {
          state.faults.push({ method: 'WS', path: '/v1/live', reason: `first frame is ${frame.type}` });
          return ws.close(4400, 'auth first');
        }
        if (mode.rejectCode) return ws.close(mode.rejectCode, 'rejected');
        const user = state.db.userByToken(frame.token);
        if (!user) return ws.close(4401, 'unauthorized');
        entry.authed = true;
        entry.userId = user.id;
        if (!mode.silent) ws.send(JSON.stringify({ type: 'ready' }));
        return;
      }
      if (frame.type === 'ping' && !mode.silent && !mode.noPong) ws.send(JSON.stringify({ type: 'pong' }));
      if (frame.type === 'typing') relayTyping(entry, frame);
    });
  });

  // A typing notice goes on to the other member of the conversation, never to anyone else.
  function relayTyping(entry, frame) {
    const chat = state.db.chats?.get(frame.chatId);
    if (!chat || !chat.members.includes(entry.userId)) {
      state.faults.push({ method: 'WS', path: '/v1/live', reason: `typing for chat ${frame.chatId}` });
      return;
    }
    const partner = chat.members[0] === entry.userId ? chat.members[1] : chat.members[0];
    for (const s of sockets)
      if (s.authed && s.userId === partner) s.ws.send(JSON.stringify({ type: 'typing', chatId: chat.id }));
  }

  return {
    frames,
    get count() {
      return sockets.size;
    },
    /** Sends a frame to every signed-in socket, or to one user's. */
    push(frame, userId) {
      for (const s of sockets)
        if (s.authed && (userId === undefined || s.userId === userId)) s.ws.send(JSON.stringify(frame));
    },
    closeAll(code) {
      for (const s of sockets) s.ws.close(code);
    },
    setMode(next) {
      mode = { ...mode, ...next };
    },
    reset() {
      mode = { silent: false, noPong: false, rejectCode: undefined };
      frames.length = 0;
    },
  };
}

module.exports = { createLive };
