// A button for an action the operator may be denied. It stays visible and clickable, so the cashier
// learns why nothing happens: dimmed, disabled for assistive technology, the denial as its title,
// and a press shows the denial instead of acting.
import type { MouseEvent } from "react";
import { useTranslate } from "../i18n/translate";
import { permissionDeniedText, showPermissionDenied, usePermission } from "../roles/permissions";
import { Button, type ButtonProps } from "./button";
import { cn } from "./cn";

export type PermissionButtonProps = ButtonProps & {
  /** The action permission key (`coupon.cancel`); absent: an ordinary button. */
  permission?: string;
};

export function PermissionButton({ permission, onClick, className, title, ...props }: PermissionButtonProps) {
  const t = useTranslate();
  const permitted = usePermission(permission ?? "");
  const denied = !!permission && !permitted;
  if (!denied) return <Button onClick={onClick} className={className} title={title} {...props} />;
  return (
    <Button
      {...props}
      aria-disabled="true"
      data-denied=""
      title={t(permissionDeniedText)}
      className={cn("opacity-60", className)}
      onClick={(e: MouseEvent<HTMLButtonElement>) => {
        e.stopPropagation();
        showPermissionDenied();
      }}
    />
  );
}
