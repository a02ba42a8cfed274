// For tests: amounts written as an English device writes them, whatever the machine's locale.
export function pinNumberLocale(locale = "en-US"): void {
  const Native = Intl.NumberFormat;
  jest
    .spyOn(Intl, "NumberFormat")
    .mockImplementation(
      (_locales?: unknown, options?: Intl.NumberFormatOptions) => new Native(locale, options),
    );
}
