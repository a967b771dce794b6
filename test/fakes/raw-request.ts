// A client that sends its request head as written, without normalising the target.
import net from 'node:net';

/** Sends one raw request head to the loopback port; answers the status line. */
export function rawRequest(port: number, head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer.split('\r\n', 1)[0]));
    socket.on('error', reject);
  });
}
