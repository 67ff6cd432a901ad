// What the command line says when the server cannot start, in words that name the fix.

export function startupMessage(err: unknown, where: { host: string; port: number }): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return (
      `Port ${where.port} on ${where.host} is already in use (is Kavora already running?). ` +
      `Choose another port with the KAVORA_PORT setting, for example: KAVORA_PORT=8801 npm start`
    );
  }
  if (code === 'EACCES') {
    return `Not allowed to listen on port ${where.port}. Choose a port above 1024 with KAVORA_PORT, for example: KAVORA_PORT=8801 npm start`;
  }
  return err instanceof Error ? err.message : String(err);
}
