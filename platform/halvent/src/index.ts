// The host stand-in: a pipe server that starts Tervane and relays the host's commands.
export {};
